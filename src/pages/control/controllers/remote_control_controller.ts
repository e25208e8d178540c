import { Controller } from '../../../framework/controller';
import { Global } from '../../../utils/global';

/** The remote-control page. */
export class remoteControlController extends Controller {
  /** Whether the floating remote-control button showed when the page came; it comes back only then. */
  private _floatingShowed = false;

  override onInit(): void {
    super.onInit();
    // The button opens this page: over it, a tap would only push the page again.
    this._floatingShowed = Global.floating?.isShowing ?? false;
    Global.floating?.hide();
  }

  override onClose(): void | Promise<void> {
    if (this._floatingShowed) Global.floating?.open();
    return super.onClose();
  }
}
