import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { routeParamOf } from '@/framework/route_table';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import { platform } from '@/platform/platform_ref';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { TvConnectionIcon } from '@/widgets/tv_connection_icon';
import { SettingController } from '../controllers/setting_controller';
import { LIVE_CHANNEL_ROW } from '../models/setting_rows';
import { ChoiceMark } from './setting_marks';
import './nfc.css';

const CARD_WIDTH = 330;
/** The card grows by this much for each row it shows. */
const CARD_ROW_HEIGHT = 40;
const ICON_SIZE = 30;
const MARK_SIZE = 20;
const CAST_ROW = 0;

/**
 * Which shortcut rows the page shows: iPhones cannot mirror from a tag, and the live channel is chosen
 * from the connected TV's list.
 */
export function shownShortCutRows(count: number, os: string, connected: boolean): number[] {
  return Array.from({ length: count }, (_, index) => index).filter((index) => !(index === CAST_ROW && os === 'ios') && !(index === LIVE_CHANNEL_ROW && !connected));
}

/** The live-channel list is fetched again, then the stored choices loaded: at entry and back from the connect page. */
function refresh(controller: SettingController, type: string | undefined): void {
  void controller.toGetLiveChannelData();
  void controller.toInit(type);
}

/** The NFC shortcut page: which of the five shortcuts the app's tag starts. */
export const NFCShortCut = observer(function NFCShortCut() {
  const scope = useRouteScope();
  const type = routeParamOf(scope?.route.info, '/setting/nfcSetting/shortcut/:type', 'type');
  const [controller] = useState(() => {
    const found = registry.find(SettingController);
    refresh(found, type);
    return found;
  });
  const connected = DeviceManagerService.to.connectStatus.value === CONNECT_STATUS_CONNECTED;
  const shown = shownShortCutRows(controller.nfcShortCutList.length, platform().info.os, connected);
  const openConnectPage = async () => {
    await nav().toNamed('/device');
    refresh(controller, type);
  };
  const connectIcon = (
    <button key="connect" type="button" className="ovex-nfc-connect" aria-label={connected ? '已连接' : '连接设备'} onClick={() => void openConnectPage()}>
      <TvConnectionIcon connected={connected} size={w(30)} />
    </button>
  );
  return (
    <PageWithTitleBar title="NFC快捷功能" actions={[connectIcon]}>
      <div className="ovex-nfc-column" data-page="NFCShortCut" style={{ paddingTop: h(8) }}>
        <p className="ovex-nfc-prompt" style={{ width: w(CARD_WIDTH), fontSize: sp(13), margin: `${h(6)}px 0 ${h(12)}px` }}>
          您可选择以下功能作为NFC快捷功能
        </p>
        <div
          className="ovex-nfc-card"
          role="radiogroup"
          aria-label="NFC快捷功能"
          style={{ width: w(CARD_WIDTH), height: h(CARD_ROW_HEIGHT * shown.length), borderRadius: w(12), boxShadow: controller.getBoxShadow().join(', '), background: controller.getGradient() }}
        >
          {shown.map((index) => cellForm(controller, index))}
        </div>
      </div>
    </PageWithTitleBar>
  );
});

/** Row `index`: icon, name and its mark; a tap chooses it, and the live-channel row then opens the picker. */
export function cellForm(controller: SettingController, index: number) {
  const row = controller.nfcShortCutList[index]!;
  const choose = () => {
    void controller.setDiyContentListChange(index);
    if (index === LIVE_CHANNEL_ROW) void nav().toNamed('/setting/nfcSetting/liveChannelSelect');
  };
  return (
    <button
      key={index}
      type="button"
      role="radio"
      aria-checked={row.isCheck === true}
      className="ovex-nfc-row ovex-nfc-shortcut"
      style={{ height: h(CARD_ROW_HEIGHT), padding: `0 ${w(14)}px`, fontSize: sp(15), gap: w(12) }}
      onClick={choose}
    >
      <img className="ovex-nfc-icon" src={row.icon} alt="" aria-hidden width={w(ICON_SIZE)} height={w(ICON_SIZE)} draggable={false} />
      <span className="ovex-nfc-row-name">{row.name}</span>
      <ChoiceMark chosen={row.isCheck === true} size={w(MARK_SIZE)} />
    </button>
  );
}
