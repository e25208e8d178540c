import { useState } from 'react';
import { sp } from '../framework/screen';
import { BUTTON_BAR_HEIGHT, DIALOG_CANCEL, DIALOG_CONFIRM, DialogBox, DialogButtonBar, DialogCancelButton, DialogConfirmButton, type DialogAnswer } from './dialog_box';
import { useAnswerDialog } from './show_dialog';

/** Every confirmation dialog is this wide, whatever its caller wants. */
const CUSTOM_DIALOG_WIDTH = 270;
const CUSTOM_DIALOG_HEIGHT = 141;
/** With a title, the message's band starts this far below the top of the box. */
const CONTENT_TOP_WITH_TITLE = 20;
const TIPS_TOP = 65;

export interface CustomDialogProps {
  /** Receives 1 for confirm, 0 for cancel, before the dialog closes. */
  callback: (answer: DialogAnswer) => void;
  content: string;
  confirmTxt: string;
  /** The empty text draws no title line. */
  title: string;
  cancelTxt?: string;
  height?: number;
  isCancel?: boolean;
  /** A small extra line under the message. */
  tips?: string;
}

/**
 * The confirmation dialog. Confirm answers on touch-down (a press held still confirms before the finger
 * lifts); cancel only on a completed tap. Open it with `showDialog`.
 */
export function CustomDialog({ callback, content, confirmTxt, title, cancelTxt = '取消', height = CUSTOM_DIALOG_HEIGHT, isCancel = true, tips }: CustomDialogProps) {
  const [pressed, setPressed] = useState(false);
  const answer = useAnswerDialog<DialogAnswer>(callback);
  return (
    <DialogBox width={CUSTOM_DIALOG_WIDTH} height={height} label={title || content} logOffButtonTaps>
      {title !== '' && (
        <div className="ovex-dialog-title ovex-dialog-title-bold" style={{ fontSize: sp(14) }}>
          {title}
        </div>
      )}
      <div className="ovex-dialog-content" style={{ top: title !== '' ? CONTENT_TOP_WITH_TITLE : 0, bottom: BUTTON_BAR_HEIGHT - 1, fontSize: sp(14) }}>
        <p>{content}</p>
      </div>
      {tips !== undefined && (
        <div className="ovex-dialog-tips" style={{ top: TIPS_TOP, bottom: BUTTON_BAR_HEIGHT - 1, fontSize: sp(12) }}>
          {tips}
        </div>
      )}
      <DialogButtonBar>
        {isCancel && <DialogCancelButton label={cancelTxt} onTap={() => answer(DIALOG_CANCEL)} />}
        <DialogConfirmButton
          label={confirmTxt}
          pressed={pressed}
          onPress={() => {
            setPressed(true);
            answer(DIALOG_CONFIRM);
          }}
        />
      </DialogButtonBar>
    </DialogBox>
  );
}
