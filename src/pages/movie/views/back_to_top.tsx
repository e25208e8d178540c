import type { ScrollController } from '@/framework/scroll_controller';
import { w } from '@/framework/screen';
import { BACK_TO_TOP } from './movie_images';

/** The title bar's "back to top" picture: the list jumps to its start. */
export function BackToTop({ scroll }: { scroll: ScrollController }) {
  return (
    <button type="button" className="ovex-more-top" aria-label="回到顶部" onClick={() => scroll.jumpTo(0)}>
      <img src={BACK_TO_TOP} alt="" width={w(22)} height={w(22)} draggable={false} />
    </button>
  );
}
