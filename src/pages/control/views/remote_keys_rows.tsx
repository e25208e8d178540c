import { observer } from 'mobx-react-lite';
import type { remoteControlController } from '../controllers/remote_control_controller';
import { MOUSE_PLACEHOLDER, type FixedKey } from '../models/fixed_keys';
import { ControlButtonImage } from './control_button_image';

/** A row of keys, spread over the width. */
export function KeyRow({ controller, keys, custom }: { controller: remoteControlController; keys: readonly FixedKey[]; custom?: 'keys' | 'mouse' }) {
  return (
    <div className="ovex-remote-row">
      {keys.map(({ key, before, after }) => (
        <ControlButtonImage key={key.code} controller={controller} before={before} after={after} name={key.label} code={key.code} />
      ))}
      {custom && <CustomKeyImage controller={controller} tab={custom} />}
    </div>
  );
}

/** The key the user chose in the settings for this tab. */
const CustomKeyImage = observer(function CustomKeyImage({ controller, tab }: { controller: remoteControlController; tab: 'keys' | 'mouse' }) {
  const custom = controller.customKey.value;
  if (custom.code === undefined && tab === 'mouse') {
    return <ControlButtonImage controller={controller} before={MOUSE_PLACEHOLDER.before} after={MOUSE_PLACEHOLDER.before} name="" code={MOUSE_PLACEHOLDER.code} />;
  }
  return <ControlButtonImage controller={controller} before={custom.before} after={custom.after} name={custom.name ?? ''} code={custom.code ?? 0} isVirtual={custom.isCheck} />;
});
