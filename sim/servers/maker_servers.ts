import { startAccountServer } from './account_server';
import { startAfterSalesServer } from './after_sales_server';
import { startAppIconServer } from './app_icon_server';
import { startContentServer } from './content_server';
import { startDeviceCentre } from './device_centre_server';
import { startGatewayServer } from './gateway_server';
import { startSmartHomeServer } from './smart_home_server';
import { startStatisticsServer } from './statistics_server';
import { startStoreLookupServer, startUpgradeServer } from './update_servers';
import { startVideoCallServer } from './video_call_server';

/** A stand-in of one of the maker's servers, started where the app's settings point. */
export interface MakerServerStandIn {
  readonly name: string;
  start(log: (line: string) => void): Promise<{ readonly url: string; close(): Promise<void> }>;
}

/** Every server stand-in that `npm start` and sim/servers/main.ts run. */
export const MAKER_SERVERS: readonly MakerServerStandIn[] = [
  { name: 'statistics server', start: (log) => startStatisticsServer({ log }) },
  { name: 'content server', start: (log) => startContentServer({ log }) },
  { name: 'account service', start: (log) => startAccountServer({ log }) },
  { name: 'home-appliance gateway', start: (log) => startGatewayServer({ log }) },
  { name: 'smart-home platform', start: (log) => startSmartHomeServer({ log }) },
  { name: 'app-icon server', start: (log) => startAppIconServer({ log }) },
  { name: 'upgrade service', start: (log) => startUpgradeServer({ log }) },
  { name: 'store lookup', start: (log) => startStoreLookupServer({ log }) },
  { name: 'device centre', start: (log) => startDeviceCentre({ log }) },
  { name: 'video-call server', start: (log) => startVideoCallServer({ log }) },
  { name: 'after-sales platform (test)', start: (log) => startAfterSalesServer({ environment: 'test', log }) },
  { name: 'after-sales platform (production)', start: (log) => startAfterSalesServer({ environment: 'production', log }) },
];
