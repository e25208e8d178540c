import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen';
import { platform } from '../../platform/platform_ref';
import './intro_page.css';

const IMAGES = 'assets/images/';
const INTRO_BACKGROUND = `${IMAGES}intro_background.png`;

const CAPTION_HEIGHT = 107;
const PICTURE_HEIGHT = 464;
const LAST_PICTURE_HEIGHT = 459;
const INDICATOR_HEIGHT = 31;

/** One plain light tone per page; see-through, so the guide's background picture frames them all alike. */
const PAGE_COLOURS = ['rgba(235, 242, 255, 0.55)', 'rgba(240, 238, 255, 0.55)', 'rgba(232, 246, 252, 0.55)', 'rgba(255, 243, 236, 0.5)', 'rgba(236, 248, 241, 0.55)'];

/** The picture numbers of the first four pages; the last page is the same everywhere. */
const ANDROID_PICTURES = [2, 3, 4, 5];
const IOS_PICTURES = [3, 4, 5, 6];
const LAST_PICTURE = 7;

/**
 * The first run's guide: five full-screen picture pages paged sideways over the guide's background; the
 * last one carries the button that replaces the guide by the home shell.
 */
export function IntroPage() {
  // A page change only rebuilds the guide; the guide keeps no page index of its own.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [viewport, carousel] = useEmblaCarousel({ loop: false, skipSnaps: false });
  const startPagePaged = useCallback((_index: number) => rebuild(), []);

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => startPagePaged(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => void carousel.off('select', onSelect);
  }, [carousel, startPagePaged]);

  const pages = platform().info.os === 'android' ? PageView_Android() : PageView_IOS();
  return (
    <div className="ovex-intro-guide" style={{ backgroundImage: `url("${INTRO_BACKGROUND}")` }}>
      <div className="ovex-intro-viewport" ref={viewport} aria-roledescription="carousel" aria-label="新手引导">
        <div className="ovex-intro-track">{pages}</div>
      </div>
    </div>
  );
}

function PageView_Android(): ReactNode[] {
  return guidePages(ANDROID_PICTURES);
}

function PageView_IOS(): ReactNode[] {
  return guidePages(IOS_PICTURES);
}

function guidePages(pictures: readonly number[]): ReactNode[] {
  const pages = pictures.map((picture, index) => (
    <GuidePage key={picture} index={index} caption={`${IMAGES}guide_tip_${picture}.png`} picture={`${IMAGES}guide_pic_${picture}.png`} pictureHeight={PICTURE_HEIGHT}>
      <img className="ovex-guide-indicator" src={`${IMAGES}guide_point_${index + 1}.png`} alt={`第${index + 1}页，共5页`} style={{ height: h(INDICATOR_HEIGHT) }} draggable={false} />
    </GuidePage>
  ));
  pages.push(
    <GuidePage key={LAST_PICTURE} index={pictures.length} caption={`${IMAGES}guide_tip_${LAST_PICTURE}.png`} picture={`${IMAGES}guide_pic_${LAST_PICTURE}.png`} pictureHeight={LAST_PICTURE_HEIGHT}>
      <StartButton />
    </GuidePage>,
  );
  return pages;
}

function GuidePage({ index, caption, picture, pictureHeight, children }: { index: number; caption: string; picture: string; pictureHeight: number; children: ReactNode }) {
  const style: CSSProperties = { background: PAGE_COLOURS[index], paddingTop: h(14) };
  return (
    <section className="ovex-guide-page" style={style} data-guide-page={index + 1} aria-roledescription="slide">
      <img className="ovex-guide-caption" src={caption} alt="" style={{ height: h(CAPTION_HEIGHT) }} draggable={false} />
      <img className="ovex-guide-picture" src={picture} alt="" style={{ height: h(pictureHeight), marginTop: h(2) }} draggable={false} />
      <div className="ovex-guide-bottom" style={{ marginTop: h(10) }}>
        {children}
      </div>
    </section>
  );
}

/** Replaces the guide by the home shell, so the back action on the shell never returns to it. */
function StartButton() {
  return (
    <button type="button" className="ovex-guide-start" style={{ width: w(104), height: h(31), borderRadius: 16, fontSize: sp(12) }} onClick={() => void nav().offNamed('/home')}>
      立即体验
    </button>
  );
}
