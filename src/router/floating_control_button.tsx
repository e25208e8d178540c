import { Draggable } from '../framework/views/draggable';
import { Global } from '../utils/global';
import type { AppRoot } from './app_root';

const FLOATING_BUTTON_SIZE = 80;
/** The button comes back this long after the remote-control page closed. */
const REOPEN_DELAY_MS = 50;

/** The floating remote-control button: a tap opens the remote and brings the button back after it. */
export function floatingControlButton(root: AppRoot) {
  const onTap = async () => {
    await root.navigator.toNamed('/control');
    setTimeout(() => Global.floating?.open(), REOPEN_DELAY_MS);
  };
  return () => (
    <Draggable size={FLOATING_BUTTON_SIZE} label="遥控器" onTap={() => void onTap()}>
      <img src="assets/images/controlxuanfu.png" width={FLOATING_BUTTON_SIZE} height={FLOATING_BUTTON_SIZE} alt="" draggable={false} />
    </Draggable>
  );
}
