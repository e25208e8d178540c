import type { ReactNode } from 'react';
import './widgets.css';

export interface CustomDialogWithInputProps {
  width: number;
  height: number;
  /** Brings its own background and text field. */
  contentView: ReactNode;
}

/** The frame of a text-input dialog: no box of its own, the body stands at the bottom of its area. */
export function CustomDialogWithInput({ width, height, contentView }: CustomDialogWithInputProps) {
  return (
    <div className="ovex-dialog-input-frame" role="dialog" aria-modal="true" style={{ width, height }}>
      {contentView}
    </div>
  );
}
