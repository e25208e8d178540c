import type { KeyboardEvent } from 'react';
import { nav } from '../framework/navigator';
import { sp } from '../framework/screen';
import { useRouteScope } from '../framework/views/route_scope';
import { BUTTON_BAR_HEIGHT, DIALOG_CANCEL, DIALOG_CONFIRM, DialogBox, DialogButtonBar, DialogCancelButton, DialogConfirmButton, type DialogAnswer } from './dialog_box';
import { useAnswerDialog } from './show_dialog';

const TITLE = '用户隐私保护声明';
/** Space above the title; the title's line is 1.4 times its font size. */
const TITLE_TOP = 19;
const TITLE_LINE = 1.4;
const BEFORE_LINKS =
  '亲爱的用户，欢迎使用Ovex助手，我们将按照法律法规要求，采用严格安全保护措施，保护您的隐私信息。在此郑重提醒您：为保证客户端正常运行及向您提供更全面的功能服务，我们会对您的部分个人信息进行收集、存储、使用，我们将严格遵循';
const USER_PROTOCOL_LINK = '《用户协议》';
const BETWEEN_LINKS = '及';
const PRIVACY_LINK = '《隐私政策》';
const AFTER_LINKS = '。请仔细阅读政策协议，点击同意表示您已经充分阅读并接受以上政策协议内容。感谢您的信任。';

export interface ProtocolProps {
  width: number;
  height: number;
  /** The four texts are the caller's record of what it asked for; the card draws its own fixed wording. */
  title: string;
  content: string;
  cancelTxt: string;
  confirmTxt: string;
  /** Receives 1 for "同意", 0 for "不同意", before the dialog closes. */
  callback: (answer: DialogAnswer) => void;
}

/**
 * The privacy consent card. Its two links open the legal pages over it; the card stays open beneath them.
 * Open it with `showDialog(..., { barrierDismissible: false })`.
 */
export function Protocol({ width, height, callback }: ProtocolProps) {
  const navigator = useRouteScope()?.navigator;
  const open = (route: '/setting/userProtocol' | '/setting/privacyAgreement') => void (navigator ?? nav()).toNamed(route);
  const answer = useAnswerDialog<DialogAnswer>(callback);
  return (
    <DialogBox width={width} height={height} label={TITLE} logOffButtonTaps className="ovex-protocol">
      <div className="ovex-dialog-title ovex-dialog-title-bold" style={{ fontSize: sp(14) }}>
        {TITLE}
      </div>
      {/* The paragraph is centred in the band under the title's line: centred from the very top of the box, its
          first line would touch the title on a 360 by 690 screen. */}
      <div className="ovex-protocol-text" style={{ top: TITLE_TOP + sp(14) * TITLE_LINE, bottom: BUTTON_BAR_HEIGHT - 1, fontSize: sp(14) }}>
        <p>
          {BEFORE_LINKS}
          <Link text={USER_PROTOCOL_LINK} onTap={() => open('/setting/userProtocol')} />
          {BETWEEN_LINKS}
          <Link text={PRIVACY_LINK} onTap={() => open('/setting/privacyAgreement')} />
          {AFTER_LINKS}
        </p>
      </div>
      <DialogButtonBar>
        <DialogCancelButton label="不同意" onTap={() => answer(DIALOG_CANCEL)} />
        <DialogConfirmButton label="同意" onTap={() => answer(DIALOG_CONFIRM)} />
      </DialogButtonBar>
    </DialogBox>
  );
}

/** A text that opens something when tapped, in the link colour, reachable by keyboard. */
export function Link({ text, onTap }: { text: string; onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  return (
    <span className="ovex-protocol-link" role="link" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      {text}
    </span>
  );
}
