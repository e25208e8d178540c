import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { DeviceDetailController } from '../controllers/device_detail_controller';
import { monitorPictures } from './monitor_view';
import './monitor_pages.css';

/** The device page: its card, the rename row, the message card and "一键看家". */
export const DeviceDetailView = observer(function DeviceDetailView() {
  const [controller] = useState(() => registry.find(DeviceDetailController));
  const device = controller.device.value;
  const open = controller.showMsg.value;
  return (
    <PageWithTitleBar title={device.name ?? ''}>
      <div className="ovex-monitor-detail" style={{ gap: h(12), paddingTop: h(10) }}>
        <section className="ovex-monitor-card" style={{ width: w(329), height: h(103), background: `url("${monitorPictures.cardBackground}") center / 100% 100% no-repeat`, padding: `${h(12)}px ${w(16)}px` }}>
          <h2 style={{ fontSize: sp(15) }}>设备信息</h2>
          <p style={{ fontSize: sp(13) }}>设备名称：{device.name ?? ''}</p>
          <p style={{ fontSize: sp(13) }}>设备账号：{device.mac ?? ''}</p>
        </section>
        <button type="button" className="ovex-monitor-line" style={{ width: w(329), height: h(52), fontSize: sp(15) }} onClick={() => void nav().toNamed('/home/homeAnfang/deviceRename/:id', { id: controller.deviceId.value })}>
          设备重命名<span className="ovex-monitor-arrow" aria-hidden="true">›</span>
        </button>
        <div className="ovex-monitor-messages" style={{ width: w(329), height: h(open ? 272 : 52) }}>
          <button type="button" className="ovex-monitor-line" aria-expanded={open} style={{ height: h(52), fontSize: sp(15) }} onClick={() => controller.setShowMsg()}>
            设备消息<span className={open ? 'ovex-monitor-arrow ovex-monitor-down' : 'ovex-monitor-arrow ovex-monitor-up'} aria-hidden="true">›</span>
          </button>
          {open ? (
            <ul className="ovex-monitor-message-list" aria-label="设备消息" style={{ width: w(303), height: h(202), gap: h(6), fontSize: sp(12) }}>
              {controller.messages.map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ul>
          ) : null}
        </div>
        <div className="ovex-monitor-foot" style={{ bottom: h(72) }}>
          <button type="button" className="ovex-monitor-round" style={{ width: w(113), height: h(29), fontSize: sp(13) }} onClick={() => void controller.sendBindDeviceAndMonitor()}>
            一键看家
          </button>
        </div>
      </div>
    </PageWithTitleBar>
  );
});
