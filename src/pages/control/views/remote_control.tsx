import { observer } from 'mobx-react-lite';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { CONTROL_MODE_MOUSE, remoteControlController } from '../controllers/remote_control_controller';
import { RemoteControlKey } from './remote_control_key';
import { RemoteControlMouse } from './remote_control_mouse';
import './remote_control.css';
import { TvConnectionIcon } from '@/widgets/tv_connection_icon';

const BACK_ARROW = 'assets/images/ic_arrow_back.png';
/** The toggle's segments by control mode. */
const MODES = ['空鼠', '遥控'] as const;

/** The remote of "/control": the top bar, and the tab of the control mode below it. */
export const RemoteControl = observer(function RemoteControl() {
  const controller = registry.find(remoteControlController);
  const mode = DeviceManagerService.to.controlMode.value;
  return (
    <div className="ovex-remote" data-page="RemoteControl" style={{ paddingTop: h(15) }}>
      <TopBar controller={controller} />
      <div className="ovex-remote-body">{mode !== CONTROL_MODE_MOUSE ? <RemoteControlKey controller={controller} /> : <RemoteControlMouse controller={controller} />}</div>
    </div>
  );
});

const TopBar = observer(function TopBar({ controller }: { controller: remoteControlController }) {
  const scope = useRouteScope();
  const manager = DeviceManagerService.to;
  const connected = manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
  const arrow = `url("${BACK_ARROW}") center / contain no-repeat`;
  return (
    <header className="ovex-remote-bar" style={{ height: h(30), padding: `0 ${w(16)}px` }}>
      <button type="button" className="ovex-remote-back" aria-label="返回上一页" onClick={() => (scope?.navigator ?? nav()).back()}>
        <span style={{ width: w(29), height: w(29), mask: arrow, WebkitMask: arrow }} />
      </button>
      <div className="ovex-remote-toggle" role="tablist" aria-label="控制方式" style={{ width: w(158), height: h(30) }}>
        {MODES.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={manager.controlMode.value === index}
            className={manager.controlMode.value === index ? 'ovex-remote-toggle-on' : undefined}
            style={{ fontSize: sp(14) }}
            onClick={() => manager.controlMode.value !== index && controller.selectControlMode(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <button type="button" className="ovex-remote-connection" aria-label={connected ? '设备已连接' : '连接设备'} onClick={() => void controller.openConnectPage()}>
        <TvConnectionIcon connected={connected} size={h(30)} />
      </button>
    </header>
  );
});
