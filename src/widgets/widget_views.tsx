import { LoadingOverlay } from '../framework/loading_overlay';
import { registry } from '../framework/registry';
import { ui, type UiViews } from '../framework/ui_port';
import { appOverlays, CustomToast } from './custom_toast';
import { CustomDialog } from './custom_dialog';
import { showDialog } from './show_dialog';
import { openNoticeDialog } from './notice_dialog';
import { cancelTip, showTip } from './show_tip';
import { errorMessage } from '../utils/error_message';

/** The shared widgets behind the UI port. */
export const widgetViews: UiViews = {
  async showConfirmDialog({ barrierDismissible, ...props }) {
    try {
      await showDialog(<CustomDialog {...props} />, { barrierDismissible });
    } catch (error) {
      // No page stack yet (before the root view exists): nothing to show the dialog over.
      console.log('dialog: not shown:', errorMessage(error));
    }
  },
  showTip,
  showToast(msg, position) {
    CustomToast.makeText(appOverlays(), msg, position).show();
  },
  cancelTip,
  openNoticeDialog,
  showLoading(text, look) {
    registry.maybeFind(LoadingOverlay)?.show(text, look);
  },
  hideLoading() {
    registry.maybeFind(LoadingOverlay)?.hide();
  },
};

/** Start-up's step: services' dialogs, tips, toasts and the loading overlay are drawn by the shared widgets. */
export function fillUiPort(): void {
  ui().fill(widgetViews);
}
