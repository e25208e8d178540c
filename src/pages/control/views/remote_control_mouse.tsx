import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { h, w } from '@/framework/screen';
import { useTapGesture } from '@/framework/views/gestures';
import type { MouseArea } from '../controllers/air_mouse';
import { CONTROL_MODE_MOUSE, type remoteControlController } from '../controllers/remote_control_controller';
import { FIXED_KEYS } from '../models/fixed_keys';
import { KeyRow } from './remote_keys_rows';
import { VoiceButton } from './voice_button';

const PAD_BACKGROUND = 'assets/control/mousedefault.png';
const VOICE_HEIGHT = 63;
/** The areas' border (CSS), inside which their pictures are placed. */
const AREA_BORDER = 2;

/** The air-mouse tab ("空鼠"): the phone is the pointer, the pad its button, the area below it the back key. */
export function RemoteControlMouse({ controller }: { controller: remoteControlController }) {
  const [talking, setTalking] = useState(false);
  return (
    <div className="ovex-remote-tab" data-tab="mouse">
      <KeyRow controller={controller} keys={[FIXED_KEYS.power, FIXED_KEYS.volumeDown, FIXED_KEYS.volumeUp, FIXED_KEYS.mute]} />
      <MousePad controller={controller} />
      <KeyRow controller={controller} keys={[FIXED_KEYS.menu, FIXED_KEYS.settings, FIXED_KEYS.home]} custom="mouse" />
      <VoiceButton controller={controller} tab={CONTROL_MODE_MOUSE} height={VOICE_HEIGHT} talking={talking} setTalking={setTalking} />
    </div>
  );
}

/** The touch handlers of one area of the pad block. */
function useArea(controller: remoteControlController, area: MouseArea) {
  return useTapGesture({
    onDown: () => controller.mouseAreaTouch(area, 'down'),
    onUp: () => controller.mouseAreaTouch(area, 'up'),
    onCancel: () => controller.mouseAreaTouch(area, 'cancel'),
  });
}

const areaClass = (held: boolean) => (held ? 'ovex-remote-mouse-area ovex-remote-mouse-area-held' : 'ovex-remote-mouse-area');

/** The OK or back picture: pressed while its area is held. */
function AreaPicture({ name, held, size }: { name: 'ok' | 'back'; held: boolean; size: number }) {
  return <img src={`assets/control/${name}_${held ? 'press' : 'default'}.png`} alt="" width={size} height={size} draggable={false} />;
}

const MousePad = observer(function MousePad({ controller }: { controller: remoteControlController }) {
  const pad = useArea(controller, 'pad');
  const ok = useArea(controller, 'ok');
  const back = useArea(controller, 'back');
  const picture = w(65);
  const okHeld = controller.okPressed.value;
  const backHeld = controller.backPressed.value;
  return (
    <div className="ovex-remote-mouse" style={{ width: w(360), height: h(360), backgroundImage: `url("${PAD_BACKGROUND}")` }}>
      <div className={areaClass(okHeld)} role="button" tabIndex={0} aria-label="触控区" style={{ top: w(25), width: w(280), height: h(225) }} {...pad}>
        <div className="ovex-remote-mouse-picture" role="button" tabIndex={0} aria-label="确定" style={{ top: w(100) - w(25) - AREA_BORDER, width: picture, height: picture }} {...ok}>
          <AreaPicture name="ok" held={okHeld} size={picture} />
        </div>
      </div>
      <div className={areaClass(backHeld)} role="button" tabIndex={0} aria-label="返回区" style={{ bottom: w(25), width: w(280), height: h(80) }} {...back} />
      {/* The back picture stands on the area; its touches are the area's. */}
      <div className="ovex-remote-mouse-picture ovex-remote-mouse-picture-passive" style={{ bottom: w(40), width: picture, height: picture }}>
        <AreaPicture name="back" held={backHeld} size={picture} />
      </div>
    </div>
  );
});
