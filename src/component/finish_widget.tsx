import { h, w } from '../framework/screen';
import type { Topics } from '../model/panel_data';
import { END_PICTURE } from './component_images';
import './component.css';

/** Topic type "10": the end of a list, a line across; an app list's has no room at its right. */
export function FinishWidget({ topics }: { topics?: Topics }) {
  const right = topics?.typeDesc === 'app' ? 0 : w(10);
  return (
    <div className="ovex-finish" role="separator" aria-label="到底了" style={{ height: h(50), paddingRight: right }}>
      <img src={END_PICTURE} alt="" width={w(340)} height={w(9)} style={{ marginBottom: h(10) }} draggable={false} />
    </div>
  );
}
