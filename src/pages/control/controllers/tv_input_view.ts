import { viewKey } from '../../../framework/ui_port';
import type { remoteControlController } from './remote_control_controller';

/** The dialog that types into the TV's focused field, lent by the remote's page. */
export const TV_INPUT_DIALOG = viewKey<{ controller: remoteControlController }>('TvInputDialog');
