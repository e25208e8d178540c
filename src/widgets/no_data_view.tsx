import { sp, w } from '../framework/screen';
import './widgets.css';

const NO_DATA_PICTURE = 'assets/images/history_no_data.png';

export interface NoDataViewProps {
  /** Grey lines under the picture: what is missing, then what to do. */
  readonly lines: readonly string[];
  /** One way out ("去连接电视"), when there is one. */
  readonly button?: { readonly label: string; readonly onTap: () => void };
}

/** A list that has nothing to show: the empty-history picture, its reason and perhaps a button. */
export function NoDataView({ lines, button }: NoDataViewProps) {
  return (
    <div className="ovex-no-data" style={{ fontSize: sp(14) }}>
      <img src={NO_DATA_PICTURE} alt="" width={w(160)} height={w(120)} draggable={false} />
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      {button ? (
        <button type="button" className="ovex-no-data-button" style={{ fontSize: sp(14) }} onClick={button.onTap}>
          {button.label}
        </button>
      ) : null}
    </div>
  );
}
