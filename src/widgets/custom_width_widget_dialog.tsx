import type { ReactNode } from 'react';
import { sp } from '../framework/screen';
import { BUTTON_BAR_HEIGHT, DIALOG_CONFIRM, DialogBox, DialogButtonBar, DialogConfirmButton, type DialogAnswer } from './dialog_box';
import { useAnswerDialog } from './show_dialog';

/** With a title, the body's band starts this far below the top of the box. */
const BODY_TOP_WITH_TITLE = 35;

export interface CustomWidthWidgetDialogProps {
  width: number;
  height: number;
  /** The empty text draws no title line. */
  title: string;
  contentView: ReactNode;
  /** Kept for the callers' sake: this dialog never draws a cancel button. */
  cancelTxt: string;
  confirmTxt: string;
  /** Kept for the callers' sake: this dialog never draws a cancel button. */
  isCancel: boolean;
  /** Receives 1 when the button is tapped, before the dialog closes. */
  callback: (answer: DialogAnswer) => void;
}

/** A dialog of the caller's size around a body the caller builds, with one button across its bar. */
export function CustomWidthWidgetDialog({ width, height, title, contentView, confirmTxt, callback }: CustomWidthWidgetDialogProps) {
  const answer = useAnswerDialog<DialogAnswer>(callback);
  const confirm = () => {
    console.log('确认');
    answer(DIALOG_CONFIRM);
  };
  return (
    <DialogBox width={width} height={height} label={title}>
      {title !== '' && (
        <div className="ovex-dialog-title" style={{ fontSize: sp(14) }}>
          {title}
        </div>
      )}
      <div className="ovex-dialog-content" style={{ top: title !== '' ? BODY_TOP_WITH_TITLE : 0, bottom: BUTTON_BAR_HEIGHT - 1 }}>
        {contentView}
      </div>
      <DialogButtonBar>
        <DialogConfirmButton label={confirmTxt} onTap={confirm} />
      </DialogButtonBar>
    </DialogBox>
  );
}
