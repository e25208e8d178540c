import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { CAST_SHORTCUT_NAME } from '@/service/device/discovery_plan';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { NfcService } from '@/service/nfc_service';
import { BottomSheet, SheetCloseButton } from '@/widgets/bottom_sheet';
import { ActivityIndicator } from '@/widgets/loading_widget';
import { useCloseDialog } from '@/widgets/show_dialog';
import { registeredOvexTopController } from '../controllers/ovex_top_controller';
import './ovex_top.css';

const QUICK_ICON = 'assets/tool/quick.png';
const SCAN_BLUE = '#1e6fff';

/** Opens the one-touch casting panel as a bottom sheet over the whole app. */
export function showOvexTop(): Promise<unknown> {
  return nav().openModal(() => <OvexTop />, { alignment: 'bottom' });
}

/**
 * The one-touch casting panel: the current shortcut's name, the cast-capable TVs a 10 s scan finds, and
 * the two buttons. A tapped TV is connected and the shortcut runs once it is.
 * @public
 */
export const OvexTop = observer(function OvexTop() {
  const controller = registeredOvexTopController();
  const manager = DeviceManagerService.to;
  const name = NfcService.to.shortCutName.value;
  const scanning = manager.isScanning.value;
  const close = useCloseDialog();
  useEffect(() => controller.onPanelShown(), [controller]);

  const tap = (device: QvTvDevice) => {
    controller.onTvTapped(device);
    close();
  };
  const closeByIcon = () => {
    controller.onPanelClosed();
    close();
  };

  return (
    <BottomSheet className="ovex-top" label={name} style={{ padding: `${h(14)}px ${w(20)}px ${h(22)}px` }}>
      <div className="ovex-top-title" style={{ height: h(36) }}>
        <h2 style={{ fontSize: sp(17) }}>{name}</h2>
        <img src={QUICK_ICON} alt="" width={w(20)} height={w(20)} />
        <SheetCloseButton onClick={closeByIcon} />
      </div>
      <div className="ovex-top-scan" style={{ fontSize: sp(14), height: h(30) }} aria-live="polite">
        {scanning ? (
          <>
            <span style={{ color: SCAN_BLUE }}>正在搜索可用设备...</span>
            <ActivityIndicator size={18} radius={7} color={SCAN_BLUE} />
          </>
        ) : (
          <span>可用设备</span>
        )}
      </div>
      {scanning && name === CAST_SHORTCUT_NAME ? (
        <p className="ovex-top-hint" style={{ fontSize: sp(12) }}>
          请确保大屏设备投屏功能已打开
        </p>
      ) : null}
      <ul className="ovex-top-list" aria-label="可用设备" style={{ width: w(320), height: h(210) }}>
        {manager.castDevices.map((device) => (
          <li key={device.mac ?? device.name}>
            <button type="button" className="ovex-top-row" style={{ fontSize: sp(15), height: h(44) }} onClick={() => tap(device)}>
              {device.name}
            </button>
          </li>
        ))}
      </ul>
      <div className="ovex-top-buttons" style={{ marginTop: h(18) }}>
        <button type="button" className="ovex-top-button ovex-top-primary" style={{ fontSize: sp(15), height: h(40) }} onClick={() => controller.toggleScan()}>
          {scanning ? '停止搜索' : '搜索设备'}
        </button>
        <button type="button" className="ovex-top-button" style={{ fontSize: sp(15), height: h(40) }} onClick={() => void nav().toNamed('/help')}>
          使用帮助
        </button>
      </div>
    </BottomSheet>
  );
});
