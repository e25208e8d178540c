import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { LazyItems, LazyScrollView } from '@/widgets/lazy_items';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { DeviceControlController } from '../controllers/device_control_controller';
import { DeviceSwitch } from './add_scene';
import { card, PAGE_COLOUR, pictures } from './device_control_look';
import './device_control.css';

/** The appliance picker: every appliance the account has, chosen or not for the scene, and switched. */
export const SceneDevice = observer(function SceneDevice() {
  const [controller] = useState(() => registry.find(DeviceControlController));
  return (
    <PageWithTitleBar title="选择设备" backgroundColor={PAGE_COLOUR}>
      {LoadingWidget.containerLoadingBody(_getBody(controller), false)}
    </PageWithTitleBar>
  );
});

/** The list and the bottom bar. */
export function _getBody(controller: DeviceControlController) {
  return <PickerBody controller={controller} />;
}

const PickerBody = observer(function PickerBody({ controller }: { controller: DeviceControlController }) {
  const devices = controller.choosableDevices();
  const all = controller.deviceSwitches.size >= devices.length;
  return (
    <div className="ovex-home-control-picker">
      <LazyScrollView className="ovex-home-control-picker-list" style={{ height: h(500) }}>
        <LazyItems label="设备" count={devices.length} itemHeight={h(65)} style={{ padding: `0 ${w(14)}px` }} build={(index) => <PickerRow controller={controller} index={index} />} />
      </LazyScrollView>
      <div className="ovex-home-control-picker-bar" style={{ padding: `${h(10)}px ${w(20)}px` }}>
        <button type="button" className="ovex-home-control-select-all" aria-pressed={all} style={{ fontSize: sp(15) }} onClick={() => controller.chooseAll()}>
          <img src={all ? pictures.selectAllTrue : pictures.selectAllFalse} alt="" width={w(20)} height={w(20)} draggable={false} />
          全选
        </button>
        <button type="button" className="ovex-home-control-save" style={card(controller, { width: w(120), height: h(40), fontSize: sp(16) }, 50)} onClick={() => nav().back()}>
          保存
        </button>
      </div>
    </div>
  );
});

/** One appliance: a tap chooses it (off) or drops it; its switch turns a chosen one on or off. */
const PickerRow = observer(function PickerRow({ controller, index }: { controller: DeviceControlController; index: number }) {
  const device = controller.choosableDevices()[index];
  if (!device) return null;
  const key = device.sn ?? '';
  const chosen = controller.deviceSwitches.has(key);
  const name = device.nickname ?? '';
  return (
    <div className="ovex-home-control-device" style={card(controller, { width: w(332), height: h(50), padding: `0 ${w(12)}px` })} onClick={() => controller.toggleChosen(device)}>
      <button type="button" className="ovex-home-control-device-main" aria-label={name} aria-pressed={chosen}>
        <img src={chosen ? pictures.select : pictures.noSelect} alt="" width={w(22)} height={w(22)} draggable={false} />
        <img src={pictures.deviceTv} alt="" width={w(32)} height={w(32)} draggable={false} />
        <span className="ovex-home-control-device-name" style={{ fontSize: sp(17) }}>
          {name}
        </span>
      </button>
      <DeviceSwitch on={controller.deviceSwitches.get(key) === true} name={name} onTap={() => controller.flipChosen(key)} />
    </div>
  );
});
