import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { useBackCloses } from '@/framework/views/back_closes';
import { h, sp, w } from '@/framework/screen';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { SwipeActionRow } from '@/widgets/swipe_action_row';
import { MonitorController } from '../controllers/monitor_controller';
import './monitor_pages.css';

export const TITLE = '家庭安防';
export const MASTER_LINE = '设备类型：主控设备';
export const CONTROLLED_LINE = '设备类型：被控设备';
export const NO_DEVICE_LINE = '没有找到绑定设备';
export const HELP_BUTTON = '点击查看使用说明';
export const QR_CAPTION = '扫码绑定设备';

export const monitorPictures = {
  add: 'assets/images/add.png',
  intro: 'assets/images/intro.png',
  scan: 'assets/images/scan.png',
  greyBackground: 'assets/tool/greyBackground.png',
  noDevice: 'assets/tool/noDevice.png',
  phoneIcon: 'assets/tool/phoneIcon.png',
  tvIcon: 'assets/tool/tvicon.png',
  play: 'assets/tool/play.png',
  cardBackground: 'assets/tool/cardBackground.png',
} as const;

const openHelp = () => void nav().toNamed('/help/familyControlHelp');

/** The family-monitor page: a master's bound devices or a controlled phone's code, and the master's menu. */
export const MonitorView = observer(function MonitorView() {
  const [controller] = useState(() => registry.find(MonitorController));
  const host = controller.isHostMonitor.value;
  const action = host ? (
    <button key="add" type="button" className="ovex-monitor-bar-icon" aria-label="添加设备" onClick={() => controller.setShowScan()}>
      <img src={monitorPictures.add} alt="" width={w(30)} draggable={false} />
    </button>
  ) : (
    <button key="help" type="button" className="ovex-monitor-bar-icon" aria-label="使用帮助" onClick={openHelp}>
      <img src={monitorPictures.intro} alt="" width={w(40)} draggable={false} />
    </button>
  );
  return (
    <PageWithTitleBar title={TITLE} actions={[action]}>
      {controller.isLoading.value ? LoadingWidget.containerLoadingBody(null, true) : <MonitorBody controller={controller} />}
      {host && controller.showScan.value ? <MonitorMenu controller={controller} /> : null}
    </PageWithTitleBar>
  );
});

const MonitorBody = observer(function MonitorBody({ controller }: { controller: MonitorController }) {
  const devices = controller.deviceList;
  const empty = devices.length === 0;
  const close = () => {
    if (controller.showScan.value) controller.showScan.value = false;
  };
  return (
    <div
      className="ovex-monitor-area"
      data-testid="monitor-area"
      style={{ width: w(360), height: h(608), background: empty ? `url("${monitorPictures.greyBackground}") center / cover no-repeat` : undefined }}
      onClickCapture={close}
    >
      {!controller.isHostMonitor.value ? (
        <ControlledPhone controller={controller} />
      ) : empty ? (
        <div className="ovex-monitor-empty">
          <img src={monitorPictures.noDevice} alt="" width={w(240)} draggable={false} />
          <p style={{ fontSize: sp(15) }}>{NO_DEVICE_LINE}</p>
          <p style={{ fontSize: sp(14) }}>{MASTER_LINE}</p>
          <button type="button" className="ovex-monitor-round" style={{ fontSize: sp(14), padding: `${h(8)}px ${w(20)}px` }} onClick={openHelp}>
            {HELP_BUTTON}
          </button>
        </div>
      ) : (
        <div className="ovex-monitor-devices" style={{ padding: `0 ${w(12)}px` }}>
          <p className="ovex-monitor-kind" style={{ fontSize: sp(14), margin: `${h(10)}px 0` }}>
            {MASTER_LINE}
          </p>
          <DeviceList controller={controller} />
        </div>
      )}
    </div>
  );
});

/** One row open at a time; a row's tap opens the device, its play icon watches it. */
const DeviceList = observer(function DeviceList({ controller }: { controller: MonitorController }) {
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);
  return (
    <ul className="ovex-monitor-list" aria-label="绑定设备" style={{ width: w(336), maxHeight: h(575), gap: h(6) }}>
      {controller.deviceList.map((device, index) => (
        <li key={index}>
          <SwipeActionRow
            open={openRow === index}
            onOpenChange={(open) => setOpenRow(open ? index : undefined)}
            onTap={() => controller.toDetail(index)}
            className="ovex-monitor-row"
            style={{ width: w(329), height: h(52) }}
            pane={
              <div className="ovex-monitor-row-pane">
                <span className="ovex-monitor-row-blank" />
                <button type="button" className="ovex-monitor-delete" style={{ fontSize: sp(13) }} onClick={() => void controller.removeDevice(index)}>
                  <svg viewBox="0 0 24 24" width={w(16)} height={w(16)} aria-hidden="true">
                    <path d="M5 7h14 M10 4h4 M7 7l1 13h8l1-13 M10.5 10.5v6 M13.5 10.5v6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                  删除
                </button>
              </div>
            }
          >
            <img src={device.type === 'phone' ? monitorPictures.phoneIcon : monitorPictures.tvIcon} alt={device.type === 'phone' ? '手机' : '电视'} width={w(33)} height={w(33)} draggable={false} />
            {/* Its click reaches the row, which opens the device. */}
            <button type="button" className="ovex-monitor-row-name" style={{ fontSize: sp(15) }}>
              {device.name ?? ''}
            </button>
            <button
              type="button"
              className="ovex-monitor-play"
              aria-label={`查看${device.name ?? ''}`}
              onClick={(event) => {
                event.stopPropagation();
                void controller.sendRemoteControlTvLogin(index);
              }}
            >
              <img src={monitorPictures.play} alt="" width={w(29)} height={w(29)} draggable={false} />
            </button>
          </SwipeActionRow>
        </li>
      ))}
    </ul>
  );
});

/** A controlled phone: its pairing code as a QR code for the master to scan. */
const ControlledPhone = observer(function ControlledPhone({ controller }: { controller: MonitorController }) {
  const code = controller.pairingCode.value;
  const [picture, setPicture] = useState('');
  useEffect(() => {
    let current = true;
    if (code === '') setPicture('');
    else void QRCode.toDataURL(code, { margin: 1, width: 460, errorCorrectionLevel: 'M' }).then((url) => current && setPicture(url));
    return () => void (current = false);
  }, [code]);
  return (
    <div className="ovex-monitor-controlled">
      <p style={{ fontSize: sp(14), margin: `${h(20)}px 0` }}>{CONTROLLED_LINE}</p>
      <div className="ovex-monitor-qr" style={{ width: w(230), height: w(230) }}>
        {picture !== '' ? <img src={picture} alt="绑定二维码" width={w(210)} height={w(210)} draggable={false} /> : null}
      </div>
      <p style={{ fontSize: sp(14), margin: `${h(14)}px 0` }}>{QR_CAPTION}</p>
    </div>
  );
});

/** The master's menu: help, and scanning a controlled phone's code. Choosing an entry leaves it open. */
function MonitorMenu({ controller }: { controller: MonitorController }) {
  useBackCloses(true, () => controller.closeMenu());
  return (
    <div className="ovex-monitor-menu" role="menu" style={{ top: h(52), right: w(12), fontSize: sp(14) }}>
      <button type="button" role="menuitem" onClick={openHelp}>
        <img src={monitorPictures.intro} alt="" width={w(22)} draggable={false} />
        使用帮助
      </button>
      <hr />
      <button type="button" role="menuitem" onClick={() => void controller.navigateScan()}>
        <img src={monitorPictures.scan} alt="" width={w(22)} draggable={false} />
        扫一扫
      </button>
    </div>
  );
}
