import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { LazyItems, LazyScrollView } from '@/widgets/lazy_items';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { useCloseDialog } from '@/widgets/show_dialog';
import { showNativeToast } from '@/widgets/show_tip';
import { SwipeActionRow } from '@/widgets/swipe_action_row';
import { DeviceControlController } from '../controllers/device_control_controller';
import type { IOTSOURCEQVDSB } from '../models/scene_records';
import { stateLine } from '../models/state_line';
import { buildCenteredTextSpan, card, PAGE_COLOUR, pictures } from './device_control_look';
import './device_control.css';

export const TITLE = '智联控制';
export const TV_SCENE_LINE = '请在大屏端编辑';
export const EMPTY_NAME_TOAST = '输入场景内容为空';
export const NFC_LABEL = 'NFC标签的智能玩法';
/** The sheet's name field takes at most this many characters. */
export const SCENE_NAME_MAX = 16;

const controllerOf = () => registry.find(DeviceControlController);

/** The smart-home page: the account's appliances with their power, the scenes, and a new scene. */
export const DeviceControl = observer(function DeviceControl() {
  const [controller] = useState(controllerOf);
  if (DeviceManagerService.to.qvWhiteDevices.length === 0) {
    // The cloud has not listed the account's appliances (yet, or any more): wait for them, without a word.
    return <PageWithTitleBar title="">{LoadingWidget.getLoading('transparent')}</PageWithTitleBar>;
  }
  return (
    <PageWithTitleBar title={TITLE} backgroundColor={PAGE_COLOUR}>
      {LoadingWidget.containerLoadingBody(<DeviceControlBody controller={controller} />, false)}
    </PageWithTitleBar>
  );
});

/** The scrolling content; one stored scene's action pane shows at a time, and none once the page scrolls. */
const DeviceControlBody = observer(function DeviceControlBody({ controller }: { controller: DeviceControlController }) {
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);
  const devices = DeviceManagerService.to.qvWhiteDevices;
  const tileWidth = (w(360) - 3 * w(15)) / 2;
  return (
    <LazyScrollView className="ovex-home-control-scroll" onScroll={() => setOpenRow(undefined)}>
      <img className="ovex-home-control-shadow" src={pictures.shadow} alt="" style={{ height: h(5) }} draggable={false} />
      <LazyItems
        label="设备"
        count={devices.length}
        columns={2}
        itemHeight={tileWidth / 1.2}
        columnGap={w(15)}
        rowGap={h(8)}
        style={{ padding: `0 ${w(15)}px`, margin: `${h(10)}px 0` }}
        build={(index) => <ApplianceTile controller={controller} index={index} />}
      />
      {/* Rows span the page, so that the cards' shadows are not cut at their sides. */}
      <LazyItems label="大屏场景" count={controller.tvScenes.length} itemHeight={h(90)} build={(index) => <TvSceneRow controller={controller} index={index} />} />
      <LazyItems
        label="本地场景"
        count={controller.localScenes.length}
        itemHeight={h(90)}
        build={(index) => <LocalSceneRow controller={controller} index={index} open={openRow === index} onOpenChange={(open) => setOpenRow(open ? index : undefined)} />}
      />
      <div className="ovex-home-control-button-row" style={{ height: h(65) }}>
        <button type="button" className="ovex-home-control-wide" style={card(controller, { width: w(332), height: h(50) })} onClick={() => openSceneNameSheet(controller)}>
          {buildCenteredTextSpan({ fontSize: sp(25), fontWeight: 700 }, '+ ')}
          {buildCenteredTextSpan({ fontSize: sp(14), fontWeight: 500 }, '添加场景（如睡眠模式）')}
        </button>
      </div>
      {platform().info.os === 'android' ? (
        <div className="ovex-home-control-button-row" style={{ height: h(65) }}>
          <button type="button" className="ovex-home-control-wide" style={card(controller, { width: w(332), height: h(50) })} onClick={() => WhiteDeviceCloudService.to.stopMQTT({ keepCloudTvs: true })}>
            {buildCenteredTextSpan({ fontSize: sp(14), fontWeight: 500 }, NFC_LABEL)}
          </button>
        </div>
      ) : null}
    </LazyScrollView>
  );
});

/** One appliance: its name, its state, and its power button, which acts when the finger is lifted on it. */
export const ApplianceTile = observer(function ApplianceTile({ controller, index }: { controller: DeviceControlController; index: number }) {
  const device = DeviceManagerService.to.qvWhiteDevices[index];
  if (!device) return null;
  const name = device.nickname ?? '';
  const state = stateLine(device.status, device.power);
  return (
    <div className="ovex-home-control-tile" style={card(controller, { padding: `${h(12)}px ${w(12)}px` })}>
      <span className="ovex-home-control-tile-name" style={{ fontSize: sp(16) }}>
        {name}
      </span>
      <span className={state.on ? 'ovex-home-control-state ovex-home-control-on' : 'ovex-home-control-state'} style={{ fontSize: sp(12) }}>
        {state.text}
      </span>
      <div className="ovex-home-control-tile-foot">
        <img src={pictures.deviceTv} alt="" width={w(32)} height={w(32)} draggable={false} />
        <PowerButton controller={controller} index={index} on={device.power === '1'} name={name} />
      </div>
    </div>
  );
});

/**
 * The power button of a tile. Pressed, every power button of the page shows pressed (one press state for
 * the page); lifted on it, the appliance switches; slid off first, nothing is sent.
 */
const PowerButton = observer(function PowerButton({ controller, index, on, name }: { controller: DeviceControlController; index: number; on: boolean; name: string }) {
  const pressed = useRef(false);
  const down = controller.powerKeyState.value === 'tapDown';
  const picture = on ? (down ? pictures.deviceOpenDown : pictures.deviceOpen) : down ? pictures.deviceCloseDown : pictures.deviceClose;
  const release = (send: boolean) => {
    const wasPressed = pressed.current;
    pressed.current = false;
    controller.powerKeyState.value = 'tapUp';
    if (send && wasPressed) controller.sendSingleDevicePowerKey(index);
  };
  return (
    <button
      type="button"
      className="ovex-home-control-power"
      aria-label={`${name}电源`}
      aria-pressed={on}
      style={{ width: w(45), height: w(45), backgroundImage: `url("${picture}")` }}
      onPointerDown={(event) => {
        // A touch keeps its pointer on the button it began on; released, leaving the button ends the press.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
        pressed.current = true;
        controller.powerKeyState.value = 'tapDown';
      }}
      onPointerUp={() => release(true)}
      onPointerLeave={() => release(false)}
      onPointerCancel={() => release(false)}
      onClick={(event) => {
        // A click without a pointer (the keyboard's) is a whole press.
        if (event.detail === 0) controller.sendSingleDevicePowerKey(index);
      }}
    />
  );
});

function SceneCard({ controller, scene, line, corner }: { controller: DeviceControlController; scene: IOTSOURCEQVDSB; line: string; corner?: ReactNode }) {
  return (
    <div className="ovex-home-control-scene" style={card(controller, { width: w(332), height: h(70), padding: `0 ${w(14)}px` })}>
      <img src={pictures.scene} alt="" width={w(40)} height={w(40)} draggable={false} />
      <span className="ovex-home-control-scene-texts">
        <span className="ovex-home-control-scene-name" style={{ fontSize: sp(16) }}>
          {scene.sceneName ?? ''}
        </span>
        <span className="ovex-home-control-scene-line" style={{ fontSize: sp(13) }}>
          {line}
        </span>
      </span>
      {corner}
    </div>
  );
}

/** A scene edited on the TV: run by a tap, edited only there. */
const TvSceneRow = observer(function TvSceneRow({ controller, index }: { controller: DeviceControlController; index: number }) {
  const scene = controller.tvScenes[index];
  if (!scene) return null;
  return (
    <button type="button" className="ovex-home-control-scene-row" aria-label={scene.sceneName ?? ''} onClick={() => controller.sendScene(scene)}>
      <SceneCard controller={controller} scene={scene} line={TV_SCENE_LINE} corner={<img className="ovex-home-control-scene-tv" src={pictures.tv} alt="" width={w(16)} height={w(16)} />} />
    </button>
  );
});

interface LocalSceneRowProps {
  controller: DeviceControlController;
  index: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** A scene stored on the phone: run by a tap, edited or deleted from the pane a swipe reveals. */
const LocalSceneRow = observer(function LocalSceneRow({ controller, index, open, onOpenChange }: LocalSceneRowProps) {
  const scene = controller.localScenes[index];
  if (!scene) return null;
  const name = scene.sceneName ?? '';
  const action = (label: string, className: string, act: () => void) => (
    <button type="button" className={`ovex-home-control-action ${className}`} style={card(controller, { width: w(70), height: h(70), fontSize: sp(14) })} onClick={act}>
      {label}
    </button>
  );
  const pane = (
    <div className="ovex-home-control-pane">
      {action('编辑', 'ovex-home-control-edit', () => void controller.editSceneByName(scene))}
      {action('删除', 'ovex-home-control-delete', () => void controller.deleteSceneByName(name))}
    </div>
  );
  return (
    <SwipeActionRow className="ovex-home-control-swipe" style={{ height: '100%' }} open={open} onOpenChange={onOpenChange} pane={pane} paneShare={0.45} onTap={() => controller.sendScene(scene)}>
      <button type="button" className="ovex-home-control-scene-row" aria-label={name}>
        <SceneCard controller={controller} scene={scene} line={scene.sceneIntro ?? ''} />
      </button>
    </SwipeActionRow>
  );
});

/** "+ 添加场景": an empty name in the sheet. */
function openSceneNameSheet(controller: DeviceControlController): void {
  controller.sceneNameController.peek().clear();
  void nav().openModal(() => buildBottomSheetWidget(), { alignment: 'bottom', barrierDismissible: false, backDismissible: false });
}

/** The content of the scene-name sheet. */
export function buildBottomSheetWidget(): ReactNode {
  return <SceneNameSheet />;
}

/** How much of the layout the on-screen keyboard covers, in pixels (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Names a new scene; only its close icon and a valid "完成" end it. */
const SceneNameSheet = observer(function SceneNameSheet() {
  const [controller] = useState(controllerOf);
  const close = useCloseDialog();
  const field = controller.sceneNameController.value;
  const keyboard = useKeyboardInset();
  const done = () => {
    if (field.text === '') {
      showNativeToast(EMPTY_NAME_TOAST);
      return;
    }
    controller.sceneEditMode.value = 0;
    controller.editingSceneName.value = '';
    controller.deviceSwitches.clear();
    controller.selectedDevices.clear();
    close();
    void nav().toNamed('/home/deviceControl/addScene');
  };
  return (
    <div className="ovex-home-control-sheet" role="dialog" aria-modal="true" aria-label="设置场景名称" style={{ height: h(200), marginBottom: keyboard, padding: `${h(16)}px ${w(16)}px` }}>
      <div className="ovex-home-control-sheet-head">
        <h2 style={{ fontSize: sp(18) }}>设置场景名称</h2>
        <button type="button" className="ovex-home-control-sheet-close" aria-label="关闭" onClick={close}>
          <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden="true">
            <path d="M5 5 L15 15 M15 5 L5 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="ovex-home-control-sheet-field" style={{ height: h(50), padding: `0 ${w(12)}px` }}>
        <input type="text" aria-label="场景名称" value={field.text} maxLength={SCENE_NAME_MAX} enterKeyHint="done" autoFocus style={{ fontSize: sp(15) }} onChange={(event) => (field.text = event.target.value)} />
        <button type="button" className="ovex-home-control-clear" aria-label="清空" onClick={() => field.clear()}>
          <img src={pictures.deleteText} alt="" width={w(18)} height={w(18)} draggable={false} />
        </button>
      </div>
      <button type="button" className="ovex-home-control-done" style={{ height: h(35), fontSize: sp(15), backgroundImage: `url("${pictures.complateBg}")` }} onClick={done}>
        完成
      </button>
    </div>
  );
});
