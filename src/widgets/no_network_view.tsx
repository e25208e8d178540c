import { h, sp, w } from '../framework/screen';
import './widgets.css';

/** The picture of a page that has nothing to show. */
export const EMPTY_RESULT_PICTURE = 'assets/images/re_result.png';

/** A tab whose content needs the network and did not come: the picture, the reason and "点击刷新". */
export function NoNetworkView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="ovex-empty-result" role="alert">
      <img src={EMPTY_RESULT_PICTURE} alt="" width={w(180)} height={w(135)} draggable={false} />
      <p style={{ fontSize: sp(16), marginTop: h(14) }}>无法连接到网络</p>
      <p className="ovex-empty-result-hint" style={{ fontSize: sp(13), marginTop: h(6) }}>
        请检查网络后重试
      </p>
      <button type="button" className="ovex-empty-result-button" style={{ fontSize: sp(15), marginTop: h(22), minWidth: w(130), height: h(38) }} onClick={onRefresh}>
        点击刷新
      </button>
    </div>
  );
}
