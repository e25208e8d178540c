import { readFile } from 'node:fs/promises';
import { SAMPLE_ACCOUNT } from '../servers/sample_account';
import { addAppActions } from './app_actions';
import { addCastingPanel } from './casting_panel';
import { addCastReceiver } from './cast_receiver';
import { settings } from '../../src/config/settings';
import { parseRadioAddress } from '../../src/platform/radio/radio_central';
import { addFileReceiver } from './file_receiver';
import { addScreenshot } from './screenshot_channel';
import { addInstalledApps } from './installed_apps';
import { addKaraoke } from './karaoke';
import { addMonitor } from './monitor_side';
import { addParental } from './parental';
import { addSameScreen } from './same_screen';
import { addProductData, defaultProduct } from './product_data';
import { addTvDeviceInfo, defaultTvInfo } from './tv_device_info';
import { addToolSide } from './tool_side';
import { CAN_CAST, CAN_SAME_SCREEN } from '../../src/service/device/qv_tv_device';
import { readSimTvConfig } from './sim_tv_config';
import { SimRadio } from './sim_radio';
import { startSimTv, type SimTv } from './sim_tv';
import { addViewingHistory } from './viewing_history';
import { addVoiceReceiver } from './voice_receiver';

/** The broker credential of a TV of the sample account, by its serial. */
function cloudSecret(sn: string): string {
  const secret = SAMPLE_ACCOUNT.devices.find((device) => device.sn === sn)?.secret;
  if (secret === undefined) throw new Error(`sim-tv config: no device ${sn} on the sample account`);
  return secret;
}

const DEFAULT_TVS_CONFIG = new URL('./tvs.json', import.meta.url);

export interface SimTvFleet {
  readonly tvs: readonly SimTv[];
  /** The air of the TVs' Bluetooth side, where the app's setting points. */
  readonly radio: SimRadio;
  close(): Promise<void>;
}

/** Starts the radio and every TV of a config file (tvs.json beside this file by default); all or none come up. */
export async function startSimTvFleet(config: string | URL = DEFAULT_TVS_CONFIG, log?: (line: string) => void): Promise<SimTvFleet> {
  const entries = readSimTvConfig(JSON.parse(await readFile(config, 'utf8')));
  const { host, port } = parseRadioAddress(settings.bleRadioAddress);
  const radio = await SimRadio.start({ host, port, log });
  const tvs: SimTv[] = [];
  const close = async () => {
    await Promise.all(tvs.splice(0).map((tv) => tv.close()));
    await radio.close();
  };
  try {
    for (const entry of entries) {
      const { parental, cloud, apps, castingPanel, product = defaultProduct(entry.mac), tvInfo, karaoke, tools, ...options } = entry;
      const tv = await startSimTv({ ...options, radio, cloud: cloud && { sn: cloud.sn, secret: cloudSecret(cloud.sn) }, log });
      tvs.push(tv);
      addProductData(tv, product);
      if (cloud?.number !== undefined) await addMonitor(tv, { number: cloud.number });
      addTvDeviceInfo(tv, tvInfo ?? { kind: 'info', info: defaultTvInfo(entry.mac, product) });
      addToolSide(tv, tools);
      // What the content browser's app pages show once a TV is connected; a TV only Bluetooth or the cloud
      // reaches has no side channels. The cloud TV's parental control answers in the replies themselves.
      if (entry.lan === false) {
        if (cloud) await addParental(tv, parental, undefined, { sidePort: false });
        continue;
      }
      addAppActions(tv, await addInstalledApps(tv, { apps }));
      await addParental(tv, parental);
      await addCastingPanel(tv, castingPanel);
      await addVoiceReceiver(tv);
      await addKaraoke(tv, karaoke);
      await addFileReceiver(tv);
      await addScreenshot(tv);
      await addViewingHistory(tv);
      // Only a TV that can receive a cast listens on the mirroring port.
      if (((entry.abilities ?? CAN_CAST) & CAN_CAST) !== 0) await addCastReceiver(tv);
      if (((entry.abilities ?? 0) & CAN_SAME_SCREEN) !== 0) await addSameScreen(tv);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { tvs, radio, close };
}
