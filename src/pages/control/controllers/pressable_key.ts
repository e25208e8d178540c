import { rx } from '@/framework/rx';
import type { RemoteKey } from '../models/remote_keys';
import type { remoteControlController } from './remote_control_controller';

/**
 * One key image of the remote page: its pressed picture and the touch rules. It goes down at once, and
 * turns back to its normal picture once the release has read the stored link state (so a release may act a
 * few milliseconds after the finger left). A key that is not there yet (the custom key before its row is
 * read) does nothing.
 */
export class PressableKey {
  readonly pressed = rx(false);

  constructor(
    private readonly _controller: remoteControlController,
    private readonly _key: () => RemoteKey | undefined,
  ) {}

  down(): void {
    const key = this._key();
    if (!key) return;
    this.pressed.value = true;
    this._controller.onKeyDown(key);
  }

  /** The finger left the screen over the key. */
  up(): Promise<void> {
    return this._release(false);
  }

  /** The touch left the key, or the system took it. */
  cancel(): Promise<void> {
    return this._release(true);
  }

  private async _release(cancelled: boolean): Promise<void> {
    const key = this._key();
    if (!key) {
      this.pressed.value = false;
      return;
    }
    await this._controller.onKeyUp(key, { cancelled, read: () => (this.pressed.value = false) });
  }
}
