import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { LazyItems, LazyScrollView } from '@/widgets/lazy_items';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { SwipeActionRow } from '@/widgets/swipe_action_row';
import { DeviceControlController } from '../controllers/device_control_controller';
import { buildCenteredTextSpan, card, PAGE_COLOUR, pictures } from './device_control_look';
import './device_control.css';

/** The pause between the keyboard going down and the picker opening. */
export const PICKER_DELAY_MS = 300;
/** Chosen appliances shown at once; more scroll inside the list. */
const VISIBLE_ROWS = 6;

/** The scene editor: the scene's name and its appliances, each switched on or off by the scene. */
export const AddScene = observer(function AddScene() {
  const [controller] = useState(() => registry.find(DeviceControlController));
  return (
    <PageWithTitleBar title={controller.sceneEditMode.value !== 0 ? '编辑场景' : '添加场景'} actions={_buildActions()} backgroundColor={PAGE_COLOUR}>
      {LoadingWidget.containerLoadingBody(<AddSceneBody controller={controller} />, false)}
    </PageWithTitleBar>
  );
});

/** The title bar's pencil; it only shows that the page edits. */
export function _buildActions(): ReactNode[] {
  return [<img key="edit" className="ovex-home-control-title-pencil" src={pictures.sceneEdit} alt="" width={w(14)} height={w(16)} draggable={false} />];
}

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const AddSceneBody = observer(function AddSceneBody({ controller }: { controller: DeviceControlController }) {
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);
  const field = controller.sceneNameController.value;
  const count = controller.selectedDevices.length;
  const openPicker = () => {
    hideKeyboard();
    setTimeout(() => void nav().toNamed('/home/deviceControl/sceneDevice'), PICKER_DELAY_MS);
  };
  return (
    <div
      className="ovex-home-control-editor"
      onClick={(event) => {
        if (event.target === event.currentTarget || !(event.target as HTMLElement).closest('button, input')) hideKeyboard();
      }}
    >
      <img className="ovex-home-control-shadow" src={pictures.shadow} alt="" style={{ height: h(5) }} draggable={false} />
      <label className="ovex-home-control-name-row" style={{ height: h(40), margin: `0 ${w(20)}px` }}>
        <input type="text" aria-label="场景名称" placeholder="睡眠模式" value={field.text} autoComplete="off" style={{ fontSize: sp(16) }} onChange={(event) => (field.text = event.target.value)} />
        <img src={pictures.sceneNameEdit} alt="" width={w(20)} height={w(20)} draggable={false} />
      </label>
      <div className="ovex-home-control-chosen" style={{ height: h(450), marginTop: h(10) }}>
        <LazyScrollView className="ovex-home-control-chosen-list" style={{ height: h(65) * Math.min(count, VISIBLE_ROWS) }} onScroll={() => setOpenRow(undefined)}>
          <LazyItems
            label="已选设备"
            count={count}
            itemHeight={h(65)}
            build={(index) => <ChosenRow controller={controller} index={index} open={openRow === index} onOpenChange={(open) => setOpenRow(open ? index : undefined)} />}
          />
        </LazyScrollView>
        <button type="button" className="ovex-home-control-add-device" style={card(controller, { width: w(332), height: h(50), marginTop: h(10) }, 50)} onClick={openPicker}>
          {buildCenteredTextSpan({ fontSize: sp(25), fontWeight: 700 }, '+ ')}
          {buildCenteredTextSpan({ fontSize: sp(16), fontWeight: 500 }, '添加设备')}
        </button>
      </div>
      <div className="ovex-home-control-save-row" style={{ height: h(100) }}>
        <button type="button" className="ovex-home-control-save" style={card(controller, { width: w(220), height: h(40) }, 50)} onClick={() => void controller.storeSceneDevice()}>
          {buildCenteredTextSpan({ fontSize: sp(18) }, '保存')}
        </button>
      </div>
    </div>
  );
});

interface ChosenRowProps {
  controller: DeviceControlController;
  index: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** A chosen appliance with the scene's switch for it; a swipe reveals "删除", which takes it out. */
const ChosenRow = observer(function ChosenRow({ controller, index, open, onOpenChange }: ChosenRowProps) {
  const device = controller.selectedDevices[index];
  if (!device) return null;
  const key = device.sn ?? '';
  const on = controller.deviceSwitches.get(key) === true;
  const name = device.nickname ?? '';
  const pane = (
    <div className="ovex-home-control-pane">
      <button type="button" className="ovex-home-control-action ovex-home-control-delete" style={card(controller, { width: w(60), height: h(50), fontSize: sp(14) })} onClick={() => controller.removeChosen(index)}>
        删除
      </button>
    </div>
  );
  return (
    <SwipeActionRow className="ovex-home-control-swipe" style={{ height: h(65) }} open={open} onOpenChange={onOpenChange} pane={pane} paneShare={0.2}>
      <div className="ovex-home-control-device" aria-label={name} style={card(controller, { width: w(332), height: h(50), padding: `0 ${w(12)}px` })}>
        <img src={pictures.deviceTv} alt="" width={w(32)} height={w(32)} draggable={false} />
        <span className="ovex-home-control-device-name" style={{ fontSize: sp(17) }}>
          {name}
        </span>
        <DeviceSwitch on={on} name={name} onTap={() => controller.deviceSwitches.set(key, !on)} />
      </div>
    </SwipeActionRow>
  );
});

/** The scene's on/off for one appliance, as a picture; a tap does not reach the row it sits in. */
export function DeviceSwitch({ on, name, onTap }: { on: boolean; name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={`${name}开关`}
      className="ovex-home-control-switch"
      style={{ height: h(32), width: h(52), backgroundImage: `url("${on ? pictures.switchOn : pictures.switchOff}")` }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    />
  );
}
