import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';

/** The NFC shortcut names, by shortcut index. */
export const NFC_SHORTCUT_NAMES = ['Ovex投屏', '直播频道', '上次观看', 'HDMI1', 'HDMI2'] as const;

/** Runs the TV shortcut stored on an NFC tag when the phone touches it. */
export class NfcService extends Controller {
  static get to(): NfcService {
    return registry.find(NfcService);
  }

  /** Name of the shortcut being run, or the MAC of a TV a push message started a cast to. */
  readonly shortCutName = rx<string>(NFC_SHORTCUT_NAMES[0]);

  /** Begins reading tags; returns at once. */
  start(): void {
    console.log('nfc: reading tags');
  }

  /** Runs the stored shortcut for a tag that brought the app to the foreground. */
  async performAction(): Promise<void> {
    console.log('nfc: tag shortcut');
  }
}
