import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import { AppService } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { FrameAnimationImage, type FrameAnimationImageState } from '@/widgets/frame_animation_image';
import { useCloseDialog } from '@/widgets/show_dialog';
import { KalaokController } from '../controllers/kalaok_controller';
import { SliderThrottle } from '../models/slider_throttle';
import './kalaok.css';
import { TvConnectionIcon } from '@/widgets/tv_connection_icon';

const BACK_ARROW = 'assets/images/ic_arrow_back.png';
const SCAN_ICON = 'assets/images/scan.png';
const PANEL_BACK = 'assets/tool/karaoke_back.png';
const SWITCH_ON_FRAMES = ['assets/tool/microphone_switch_on_def_00.png', 'assets/tool/microphone_switch_on_def_01.png'] as const;
const SWITCH_ON_PRESSED = 'assets/tool/microphone_switch_on_pres_0.png';
const SWITCH_OFF_PRESSED = 'assets/tool/microphone_switch_off_pres.png';
const SWITCH_OFF = 'assets/tool/microphone_switch_off_def.png';
const SOUND_PRESSED = 'assets/tool/voice_set_pres.png';
const SOUND = 'assets/tool/voice_set_off_def.png';
const SHEET_BACK = 'assets/tool/screen_dialog_back.png';

/** The switch's picture for its state; null for the running two-frame animation. */
export function switchPicture(isOn: boolean, isPress: boolean): string | null {
  if (isOn) return isPress ? SWITCH_ON_PRESSED : null;
  return isPress ? SWITCH_OFF_PRESSED : SWITCH_OFF;
}

/** The karaoke page of "/home/kalaok": top bar, the microphone switch and the sound-settings button. */
export const Kalaok = observer(function Kalaok() {
  const controller = registry.find(KalaokController);
  return (
    <div className="ovex-kalaok" data-page="Kalaok">
      {_topBar()}
      {_content(controller)}
    </div>
  );
});

function _topBar() {
  return <TopBar />;
}

const TopBar = observer(function TopBar() {
  const scope = useRouteScope();
  const manager = DeviceManagerService.to;
  const connected = manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
  const arrow = `url("${BACK_ARROW}") center / contain no-repeat`;
  const scan = async () => {
    if (await AppService.to.checkCamera()) await nav().toNamed('/scancode/:type', { type: 'device' });
  };
  return (
    <header className="ovex-kalaok-bar" style={{ height: h(44), padding: `0 ${w(12)}px` }}>
      <button type="button" className="ovex-kalaok-back" aria-label="返回上一页" onClick={() => (scope?.navigator ?? nav()).back()}>
        <span style={{ width: w(35), height: w(35), mask: arrow, WebkitMask: arrow }} />
      </button>
      <button type="button" className="ovex-kalaok-connection" aria-label={connected ? '设备已连接' : '连接设备'} onClick={() => void nav().toNamed('/device')}>
        <TvConnectionIcon connected={connected} size={h(30)} />
        {connected && <span style={{ fontSize: sp(15) }}>{manager.connectedName.value}</span>}
      </button>
      <button type="button" className="ovex-kalaok-scan" aria-label="扫一扫" onClick={() => void scan()}>
        <img src={SCAN_ICON} alt="" width={w(30)} height={w(30)} draggable={false} />
      </button>
    </header>
  );
});

function _content(controller: KalaokController) {
  return (
    <main className="ovex-kalaok-panel" style={{ marginTop: h(60), height: `${81}vh`, backgroundImage: `url("${PANEL_BACK}")` }}>
      <div className="ovex-kalaok-buttons" style={{ gap: h(40) }}>
        <MicrophoneSwitch controller={controller} />
        <SoundButton controller={controller} />
      </div>
    </main>
  );
}

const MicrophoneSwitch = observer(function MicrophoneSwitch({ controller }: { controller: KalaokController }) {
  const animation = useRef<FrameAnimationImageState>(null);
  const isOn = controller.isOn.value;
  const picture = switchPicture(isOn, controller.isPress.value);
  const size = { width: w(57) * 2, height: h(67) * 2 };
  const label = controller.isStarting.value ? '话筒启动中…' : isOn ? '话筒已开启' : '话筒已关闭';
  return (
    <div className="ovex-kalaok-switch-box">
      <button
        type="button"
        className="ovex-kalaok-switch"
        aria-label={isOn ? '关闭话筒' : '开启话筒'}
        aria-pressed={isOn}
        style={size}
        onPointerDown={() => void controller.switchDown(() => animation.current?.stopAnimation())}
        onPointerUp={() => controller.switchUp()}
        onPointerCancel={() => (controller.isPress.value = false)}
      >
        {picture === null ? <FrameAnimationImage ref={animation} images={SWITCH_ON_FRAMES} width={size.width} height={size.height} /> : <img src={picture} alt="" draggable={false} width={size.width} height={size.height} />}
      </button>
      <p className="ovex-kalaok-state" role="status" style={{ fontSize: sp(13) }}>
        {label}
      </p>
    </div>
  );
});

const SoundButton = observer(function SoundButton({ controller }: { controller: KalaokController }) {
  const size = { width: w(57) * 2, height: h(67) * 2 };
  return (
    <button
      type="button"
      className="ovex-kalaok-sound"
      aria-label="声音设置"
      style={size}
      onPointerDown={() => controller.soundButtonDown(() => nav().openModal(() => _bottomSheet(controller), { alignment: 'bottom', barrierDismissible: false }))}
    >
      <img src={controller.isVoicePres.value ? SOUND_PRESSED : SOUND} alt="" draggable={false} width={size.width} height={size.height} />
    </button>
  );
});

function _bottomSheet(controller: KalaokController) {
  return <SoundSheet controller={controller} />;
}

/** One row of the sheet: its label, range, the controller's value and the command that sends it. */
interface SoundRow {
  readonly key: string;
  readonly label: string;
  readonly max: number;
  readonly value: () => number;
  /** The controller's value, changed at once, so the slider follows the finger. */
  readonly update: (value: number) => void;
  /** The level's command, through the sheet's throttle. */
  readonly send: (value: number) => void;
}

const rowsOf = (controller: KalaokController): SoundRow[] => [
  {
    key: 'tvVolume',
    label: '大屏音量',
    max: 100,
    value: () => controller.bigScreenVoice.value,
    update: (value) => (controller.bigScreenVoice.value = value),
    send: (value) => controller.setTvVolume(value),
  },
  {
    key: 'micVolume',
    label: '话筒音量',
    max: 10,
    value: () => controller.micVoice.value,
    update: (value) => (controller.micVoice.value = value),
    send: (value) => controller.setKaraokeVolumeLevel(value),
  },
  {
    key: 'reverb',
    label: '混响',
    max: 10,
    value: () => controller.mutilVoice.value,
    update: (value) => (controller.mutilVoice.value = value),
    send: (value) => controller.setKaraokeReverbLevel(value),
  },
];

const SoundSheet = observer(function SoundSheet({ controller }: { controller: KalaokController }) {
  const close = useCloseDialog();
  // One throttle per opening of the sheet, shared by its three sliders.
  const [throttle] = useState(() => new SliderThrottle());
  return (
    <div className="ovex-kalaok-sheet" role="dialog" aria-modal="true" aria-label="声音设置" style={{ maxHeight: h(230) }}>
      <section className="ovex-kalaok-sheet-panel" style={{ width: w(340), height: h(180), backgroundImage: `url("${SHEET_BACK}")` }}>
        <h2 style={{ fontSize: sp(16) }}>声音设置</h2>
        {rowsOf(controller).map((row) => {
          const value = row.value();
          return (
            <label key={row.key} className="ovex-kalaok-row" style={{ fontSize: sp(13) }}>
              <span className="ovex-kalaok-row-label">{row.label}</span>
              <input
                type="range"
                min={0}
                max={row.max}
                step={1}
                value={value}
                aria-label={row.label}
                style={{ width: w(220) }}
                onChange={(event) => {
                  const next = Number(event.currentTarget.value);
                  row.update(next);
                  throttle.change(row.key, () => row.send(next));
                }}
              />
              <span className="ovex-kalaok-row-value">{Math.trunc(value)}</span>
            </label>
          );
        })}
      </section>
      <button type="button" className="ovex-kalaok-sheet-close" style={{ fontSize: sp(15), height: h(36) }} onClick={close}>
        关闭
      </button>
    </div>
  );
});
