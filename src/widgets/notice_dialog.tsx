import { observer } from 'mobx-react-lite';
import type { NoticeDialogRequest, NoticeHandle } from '../framework/ui_port';
import { h, sp, w } from '../framework/screen';
import { errorMessage } from '../utils/error_message';
import { CustomDialogWithoutHandle } from './custom_dialog_without_handle';
import { CustomWidthWidgetDialog } from './custom_width_widget_dialog';
import { openDialog } from './show_dialog';

const NOTICE_TEXT_SIZE = 13;

/** The notice's body: one grey line or two, centred. */
function NoticeText({ text }: { text: string }) {
  return (
    <p className="ovex-notice-text" style={{ fontSize: sp(NOTICE_TEXT_SIZE) }}>
      {text}
    </p>
  );
}

/** Read inside an observer, so the button's label follows the observables it names (a countdown). */
const NoticeDialog = observer(function NoticeDialog({ request }: { request: NoticeDialogRequest }) {
  const { width, height, title, text, confirm } = request;
  if (!confirm) return <CustomDialogWithoutHandle width={w(width)} height={h(height)} title={title} contentView={<NoticeText text={text} />} />;
  return (
    <CustomWidthWidgetDialog
      width={w(width)}
      height={h(height)}
      title={title}
      contentView={<NoticeText text={text} />}
      cancelTxt=""
      confirmTxt={confirm.label()}
      isCancel={false}
      callback={() => confirm.onTap()}
    />
  );
});

/** Opens a notice over the current page; its handle closes exactly this dialog. */
export function openNoticeDialog(request: NoticeDialogRequest): NoticeHandle {
  try {
    const dialog = openDialog(<NoticeDialog request={request} />, { barrierDismissible: request.barrierDismissible ?? true });
    let open = true;
    const closed = dialog.closed.then(() => void (open = false));
    return {
      get isOpen() {
        return open;
      },
      closed,
      close: () => dialog.close(),
    };
  } catch (error) {
    // No page stack yet (before the root view exists): nothing to show the notice over.
    console.log('dialog: notice not shown:', errorMessage(error));
    return { isOpen: false, closed: Promise.resolve(), close: () => {} };
  }
}
