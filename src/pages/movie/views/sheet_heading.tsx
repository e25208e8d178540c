import { h, sp, w } from '@/framework/screen';

import { SHEET_CLOSE } from './movie_images';

/** A bottom sheet's heading: the title, a grey note beside it and the close icon at the right. */
export function SheetHeading({ title, note, onClose }: { title: string; note?: string; onClose: () => void }) {
  return (
    <div className="ovex-sheet-heading" style={{ padding: `${h(16)}px ${w(16)}px ${h(12)}px` }}>
      <h2 style={{ fontSize: sp(21) }}>{title}</h2>
      {note ? (
        <span className="ovex-sheet-note" style={{ fontSize: sp(13) }}>
          {note}
        </span>
      ) : null}
      <span className="ovex-detail-spacer" />
      <button type="button" className="ovex-detail-icon" aria-label="关闭" onClick={onClose}>
        <img src={SHEET_CLOSE} alt="" width={w(20)} height={w(20)} draggable={false} />
      </button>
    </div>
  );
}
