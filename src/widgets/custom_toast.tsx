import { OverlayHost } from '../framework/overlay_host';
import { registry } from '../framework/registry';
import { w } from '../framework/screen';
import './widgets.css';

const CUSTOM_TOAST_DURATION_MS = 3000;
const TOAST_HEIGHT = 50;

/** The overlay layer of the running app, where pages put their toasts. */
export function appOverlays(): OverlayHost {
  return registry.find(OverlayHost);
}

/**
 * A toast placed where the page wants it: its top edge at `position` times the screen height. Toasts shown
 * in quick succession stand together, each for its own three seconds; there is no queue.
 */
export class CustomToast {
  readonly duration = CUSTOM_TOAST_DURATION_MS;
  readonly bgColor = '#000000';
  readonly radius = 8.0;

  private constructor(
    readonly context: OverlayHost,
    readonly msg: string,
    readonly position: number,
  ) {}

  static makeText(context: OverlayHost, msg: string, position: number): CustomToast {
    return new CustomToast(context, msg, position);
  }

  show(): void {
    const key = `toast-${crypto.randomUUID()}`;
    this.context.show(key, () => (
      <div
        className="ovex-custom-toast"
        role="status"
        style={{ top: `${this.position * 100}%`, height: w(TOAST_HEIGHT), background: this.bgColor, borderRadius: this.radius }}
      >
        <span>{this.msg}</span>
      </div>
    ));
    setTimeout(() => this.context.hide(key), this.duration);
  }
}
