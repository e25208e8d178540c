import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { registry } from '@/framework/registry';
import { DESIGN_WIDTH, h, sp, w } from '@/framework/screen';
import { Draggable, type DragFrame } from '@/framework/views/draggable';
import { useRouteScope } from '@/framework/views/route_scope';
import { LoadingAnimation } from '@/widgets/loading_animation';
import { TVScreenVideoWidget } from '@/widgets/tv_screen_video_widget';
import { EXIT_VALUE, LOADING_TEXT, WithScreenControlController } from '../controllers/with_screen_control_controller';
import { framePoint, frameStyle, landscapeFrame, type FrameLayout } from '../models/landscape_frame';
import { floatButtonPosition, floatDirectionOf } from '../models/same_screen_rules';
import { physicalTouch, TouchAction } from '../models/touch_record';
import './with_screen_control.css';

const LOADING_FRAMES = Array.from({ length: 53 }, (_, i) => `assets/withscreen/downloading${String(i).padStart(2, '0')}.png`);
const LOADING_FRAME_MS = 50;
const SCREEN = 'assets/control/screen/';
const FLOAT_ICON = `${SCREEN}icon_float_expan.png`;
/** The floating button appears this long after the overlay is up, its window this long after that. */
const FLOAT_BUTTON_DELAY_MS = 400;
const FLOAT_WINDOW_DELAY_MS = 50;
/** A finger that moves further than this has started a drag. */
const DRAG_SLOP = 8;

/** The panel's rows: picture under the screen folder, key code (or the exit), size in design units. */
const PANEL_ROWS: readonly (readonly [string, number | typeof EXIT_VALUE, number, number, string][])[] = [
  [['screen_up_up.png', 188, 15, 15, '上']],
  [
    ['screen_up_left.png', 190, 15, 15, '左'],
    ['screen_up_ok.png', 198, 15, 15, '确定'],
    ['screen_up_right.png', 191, 15, 15, '右'],
  ],
  [['screen_up_down.png', 189, 15, 15, '下']],
  [
    ['screen_up_home.png', 186, 18, 18, '主页'],
    ['screen_up_menu.png', 187, 18, 18, '菜单'],
    ['screen_up_back.png', 199, 18, 18, '返回'],
  ],
  [
    ['screen_up_volume_down.png', 221, 18, 18, '音量-'],
    ['screen_up_volume_up.png', 220, 18, 18, '音量+'],
    ['screen_up_set.png', 178, 18, 18, '设置'],
  ],
  [['screen_up_back_btn.png', EXIT_VALUE, 50, 15, EXIT_VALUE]],
];

/** The page's landscape frame in its window: its layout, and where a pointer is in the frame's own coordinates. */
interface Frame extends DragFrame {
  readonly layout: FrameLayout;
  /** A width in design units, as a landscape screen of the frame's size scales it. */
  w(designWidth: number): number;
}

const FrameContext = createContext<Frame | null>(null);

function sameLayout(a: FrameLayout, b: FrameLayout): boolean {
  return a.rotated === b.rotated && a.width === b.width && a.height === b.height;
}

/** Follows the window's size; a portrait window turns the frame. */
function useFrame(area: RefObject<HTMLDivElement | null>): Frame {
  const [layout, setLayout] = useState(() => landscapeFrame(0, 0));
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const next = landscapeFrame(element.clientWidth, element.clientHeight);
      setLayout((current) => (sameLayout(current, next) ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return useMemo(() => frameOf(layout, area), [layout, area]);
}

/** The frame of a layout in the window `area` holds. */
function frameOf(layout: FrameLayout, area: RefObject<HTMLDivElement | null>): Frame {
  return {
    layout,
    size: () => ({ width: layout.width, height: layout.height }),
    point: (clientX, clientY) => {
      const box = area.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      return framePoint(layout, clientX - box.left, clientY - box.top);
    },
    // Turned, the app's screen is the portrait window; the frame is laid out as a landscape screen would be.
    w: (designWidth) => (layout.rotated ? (designWidth * layout.width) / DESIGN_WIDTH : w(designWidth)),
  };
}

function useFrameContext(): Frame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('same screen: the overlay is outside its frame');
  return frame;
}

/** Same-screen control of "/home/withscreencontrol": the TV's picture, the loading picture over it, and the overlay. */
export const WithScreenControlView = observer(function WithScreenControlView() {
  const controller = registry.find(WithScreenControlController);
  const scope = useRouteScope();
  const area = useRef<HTMLDivElement>(null);
  const frame = useFrame(area);
  // The system back action leaves for the home shell, as the exit button does.
  useEffect(() => scope?.navigator.onSystemBack(scope.route, () => controller.exit()), [scope, controller]);
  return (
    <div ref={area} className="ovex-same-screen-window">
      <FrameContext.Provider value={frame}>
        <SameScreenFrame controller={controller} />
      </FrameContext.Provider>
    </div>
  );
});

/** The frame: landscape, turned in a portrait window. */
const SameScreenFrame = observer(function SameScreenFrame({ controller }: { controller: WithScreenControlController }) {
  const { layout } = useFrameContext();
  return (
    <div className="ovex-same-screen" data-page="WithScreenControlView" data-rotated={layout.rotated || undefined} style={frameStyle(layout)}>
      {controller.tvIp.value !== '' && (
        <div className="ovex-same-screen-layer">
          <TVScreenVideoWidget controller={controller.screenVideoController} />
        </div>
      )}
      {controller.showInitImage.value && (
        <div className="ovex-same-screen-layer ovex-same-screen-loading" role="status">
          {/* Sized by the shorter side, so the picture and its text fit a landscape screen. */}
          <LoadingAnimation frames={LOADING_FRAMES} width={h(200)} height={h(200)} interval={LOADING_FRAME_MS} />
          <p style={{ fontSize: sp(12) }}>{LOADING_TEXT}</p>
        </div>
      )}
      <FloatIcon />
    </div>
  );
});

/** The overlay: the touch surface over the picture, the floating button and the key panel. */
export const FloatIcon = observer(function FloatIcon() {
  const controller = registry.find(WithScreenControlController);
  const frame = useFrameContext();
  const latest = useRef(frame);
  latest.current = frame;
  const [screen, setScreen] = useState<{ screenWidth: number; screenHeight: number } | null>(null);
  const [floating, setFloating] = useState(false);

  useEffect(() => {
    controller.overlayMounted();
    const button = setTimeout(() => {
      const { width, height } = latest.current.size();
      setScreen({ screenWidth: Math.max(width, height), screenHeight: Math.min(width, height) });
    }, FLOAT_BUTTON_DELAY_MS);
    const open = setTimeout(() => setFloating(true), FLOAT_BUTTON_DELAY_MS + FLOAT_WINDOW_DELAY_MS);
    return () => {
      clearTimeout(button);
      clearTimeout(open);
      controller.cancelHideTimer();
      controller.setShowRemote(false);
    };
  }, [controller]);

  const showRemote = controller.showRemote.value;
  return (
    <div className="ovex-same-screen-layer">
      <TouchSurface controller={controller} frame={frame} />
      {screen && floating && !showRemote && <FloatButton controller={controller} frame={frame} {...screen} />}
      {showRemote && remote(controller, frame)}
    </div>
  );
});

/** Every gesture on the picture goes to the TV as touch records; with the panel open a tap only closes it. */
function TouchSurface({ controller, frame }: { controller: WithScreenControlController; frame: Frame }) {
  const gesture = useRef<{ id: number; startX: number; startY: number; lastX: number; lastY: number; dragging: boolean; closesPanel: boolean } | null>(null);

  // Positions and the screen's size are the frame's own, so a turned frame reaches the TV as a landscape screen.
  const send = (action: TouchAction, x: number, y: number) => {
    const { width, height } = frame.size();
    const touch = physicalTouch(x, y, width, height, window.devicePixelRatio || 1);
    controller.sendTouch(action, touch.x, touch.y, touch.width, touch.height);
  };
  const local = (event: ReactPointerEvent) => frame.point(event.clientX, event.clientY);

  return (
    <div
      className="ovex-same-screen-surface"
      data-testid="same-screen-surface"
      onPointerDown={(event) => {
        if (gesture.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const { x, y } = local(event);
        const closesPanel = controller.getShowRemote;
        gesture.current = { id: event.pointerId, startX: x, startY: y, lastX: x, lastY: y, dragging: false, closesPanel };
        // The press goes at once: a tap's down and a drag's start are the same record.
        if (!closesPanel) send(TouchAction.press, x, y);
      }}
      onPointerMove={(event) => {
        const g = gesture.current;
        if (!g || g.id !== event.pointerId || g.closesPanel) return;
        const { x, y } = local(event);
        if (!g.dragging && Math.hypot(x - g.startX, y - g.startY) < DRAG_SLOP) return;
        g.dragging = true;
        g.lastX = x;
        g.lastY = y;
        send(TouchAction.move, x, y);
      }}
      onPointerUp={(event) => {
        const g = gesture.current;
        if (!g || g.id !== event.pointerId) return;
        gesture.current = null;
        if (g.closesPanel) {
          controller.setShowRemote(false);
          return;
        }
        // A drag ends with a release where it last was, so the TV's finger is never left down.
        if (g.dragging) send(TouchAction.release, g.lastX, g.lastY);
        else {
          const { x, y } = local(event);
          send(TouchAction.release, x, y);
        }
      }}
      onPointerCancel={(event) => {
        const g = gesture.current;
        if (!g || g.id !== event.pointerId) return;
        gesture.current = null;
        if (!g.closesPanel) send(TouchAction.release, g.lastX, g.lastY);
      }}
    />
  );
}

const FloatButton = observer(function FloatButton({ controller, frame, screenWidth, screenHeight }: { controller: WithScreenControlController; frame: Frame; screenWidth: number; screenHeight: number }) {
  const { left, top, size } = floatButtonPosition(screenWidth, screenHeight, controller.topPositionX.value, controller.topPositionY.value);
  return (
    <Draggable
      size={size}
      label="遥控面板"
      className="ovex-same-screen-float"
      start={{ x: left, y: top }}
      frame={frame}
      onPress={(event) => controller.setFloatDirection(floatDirectionOf(frame.point(event.clientX, event.clientY).x, screenWidth))}
      onTap={() => controller.openPanel()}
      onDragEnd={({ x, y }) => {
        controller.setTopPositionX(x);
        controller.setTopPositionY(y);
      }}
    >
      <img src={FLOAT_ICON} alt="" draggable={false} />
    </Draggable>
  );
});

function remote(controller: WithScreenControlController, frame: Frame) {
  const side = controller.floatDirection.value === 'right' ? { right: frame.w(10) } : { left: frame.w(10) };
  return (
    <nav className="ovex-same-screen-panel" aria-label="遥控面板" style={{ ...side, width: frame.w(70), height: h(340), backgroundImage: `url("${SCREEN}screen_up_background.png")` }}>
      {PANEL_ROWS.map((row, index) => (
        <div key={index} className="ovex-same-screen-row">
          {row.map(([picture, value, width, height, label]) => controlButton(controller, frame, picture, width, height, value, label))}
        </div>
      ))}
    </nav>
  );
}

function controlButton(controller: WithScreenControlController, frame: Frame, picture: string, width: number, height: number, value: number | typeof EXIT_VALUE, label: string) {
  const up = () => {
    if (value === EXIT_VALUE) {
      controller.exit();
      return;
    }
    controller.restartHideTimer();
    controller.key(value, false);
  };
  return (
    <button
      key={picture}
      type="button"
      aria-label={label}
      className="ovex-same-screen-key"
      style={{ width: frame.w(width), height: frame.w(height) }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        if (value === EXIT_VALUE) return;
        controller.cancelHideTimer();
        controller.key(value, true);
      }}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <img src={SCREEN + picture} alt="" draggable={false} />
    </button>
  );
}
