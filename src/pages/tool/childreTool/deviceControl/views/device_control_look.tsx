import type { CSSProperties, ReactNode } from 'react';
import type { DeviceControlController } from '../controllers/device_control_controller';

// What the three smart-home pages share of their look: the pictures, the page colour and the raised cards.

/** The light page colour of the smart-home page and the scene editor. */
export const PAGE_COLOUR = '#eef2f8';

export const pictures = {
  shadow: 'assets/tool/shadow.png',
  deviceTv: 'assets/tool/device_tv.png',
  deviceOpen: 'assets/tool/device_open.png',
  deviceOpenDown: 'assets/tool/device_open_down.png',
  deviceClose: 'assets/tool/device_close.png',
  deviceCloseDown: 'assets/tool/device_close_down.png',
  scene: 'assets/tool/scene.png',
  tv: 'assets/tool/tv.png',
  deleteText: 'assets/tool/delete_text.png',
  complateBg: 'assets/tool/complate_bg.png',
  sceneEdit: 'assets/tool/scene_edit.png',
  sceneNameEdit: 'assets/tool/scene_name_edit.png',
  switchOn: 'assets/tool/device_switch_on.png',
  switchOff: 'assets/tool/device_switch_off.png',
  select: 'assets/tool/device_select.png',
  noSelect: 'assets/tool/device_no_select.png',
  selectAllTrue: 'assets/tool/device_select_all_true.png',
  selectAllFalse: 'assets/tool/device_select_all_false.png',
} as const;

/** A raised card of the smart-home pages: rounded, the controller's shadows and fill, then `style`. */
export function card(controller: DeviceControlController, style: CSSProperties = {}, radius = 12): CSSProperties {
  return { borderRadius: radius, boxShadow: controller.getBoxShadow().join(', '), background: controller.getGradient(), ...style };
}

/** A styled text set on the middle of the line, so that texts of different sizes sit centred on one line. */
export function buildCenteredTextSpan(style: CSSProperties, text: string): ReactNode {
  return (
    <span key={text} style={{ ...style, verticalAlign: 'middle' }}>
      {text}
    </span>
  );
}
