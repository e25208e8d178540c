import type { ReactNode } from 'react';
import { DialogBox } from './dialog_box';

export interface CustomDialogWithoutHandleProps {
  width: number;
  height: number;
  /** Not drawn; it names the dialog for assistive tools. */
  title: string;
  contentView: ReactNode;
}

/** A notice without buttons: its caller closes it (or the barrier does, when dismissible). */
export function CustomDialogWithoutHandle({ width, height, title, contentView }: CustomDialogWithoutHandleProps) {
  return (
    <DialogBox width={width} height={height} label={title} className="ovex-dialog-notice">
      {contentView}
    </DialogBox>
  );
}
