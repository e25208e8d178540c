import { ui } from '../framework/ui_port';
import { lazyView } from '../framework/views/lazy_view';
import { TV_INPUT_DIALOG } from '../pages/control/controllers/tv_input_view';
import { FILE_TRANS_SHEET } from '../pages/tool/controllers/file_trans_view';

// A dialog's code comes with its page's, or within a moment of its opening: it shows nothing meanwhile
// rather than a page's loading frame in a dialog's place.
const nothing = () => null;

/** Start-up's step: the views that controllers open by name, each loaded when first drawn. */
export function providePageViews(): void {
  const port = ui();
  port.provideView(TV_INPUT_DIALOG, lazyView('TvInputDialog', async () => (await import('../pages/control/views/tv_input_dialog')).TvInputDialog, nothing));
  port.provideView(FILE_TRANS_SHEET, lazyView('FileTrans', async () => (await import('../pages/tool/childreTool/fileTrans/views/file_trans')).FileTrans, nothing));
}
