import { h, sp } from '../framework/screen';
import './component.css';

/** A block of a kind no view knows: kept in its place rather than dropped. */
export function PlaceHolder() {
  return (
    <div className="ovex-place-holder" style={{ height: h(100), fontSize: sp(13) }}>
      <p>topic</p>
      <p>位置占用</p>
      <p>placeHolder</p>
    </div>
  );
}
