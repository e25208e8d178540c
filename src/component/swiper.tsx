import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { h, sp, w } from '../framework/screen';
import type { MovieDetail } from '../model/movie_detail_data';
import type { Topics } from '../model/panel_data';
import { playBanner } from '../pages/movie/controllers/media_launch';
import { NetworkImage } from '../widgets/network_image';
import { PLAY_PICTURE, SWIPER_PLACEHOLDER } from './component_images';
import { posterTap } from './poster_tap';
import './component.css';

/** The carousel turns to its next page this often. */
const SWIPER_INTERVAL_MS = 3000;
/** About 300 ms of easing between pages (the carousel counts its own animation steps). */
const SWIPER_DURATION = 22;
const NO_INFO = '暂无信息';

/**
 * Topic type "21": the banner carousel of the block's items, turning by itself and looping. A page opens
 * its detail; its play picture plays it on the TV.
 */
export function swiper({ topics }: { topics?: Topics }) {
  return topics ? <SwiperCarousel topics={topics} /> : <div className="ovex-block-empty" />;
}

function SwiperCarousel({ topics }: { topics: Topics }) {
  const medias = topics.medias ?? [];
  const [viewport, carousel] = useEmblaCarousel({ loop: medias.length > 1, duration: SWIPER_DURATION });
  const [current, setCurrent] = useState(0);
  // The detail read by the last play, kept until the next one.
  const movieDetailResult = useRef<MovieDetail | undefined>(undefined);

  useEffect(() => {
    if (!carousel) return undefined;
    const onSelect = () => setCurrent(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    const timer = setInterval(() => carousel.scrollNext(), SWIPER_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  const getDetail = (knowId: string | undefined) => void playBanner(knowId ?? '', (detail) => (movieDetailResult.current = detail));
  return (
    <section className="ovex-block ovex-swiper" style={{ width: w(329), height: h(165), borderRadius: 8 }} aria-roledescription="carousel" aria-label={topics.topicName ?? '推荐'}>
      <div className="ovex-swiper-viewport" ref={viewport}>
        <div className="ovex-swiper-track">
          {medias.map((item, index) => (
            <div key={`${item.knowId ?? ''}-${index}`} className="ovex-swiper-page" role="group" aria-roledescription="slide" aria-label={item.name ?? NO_INFO} onClick={() => posterTap(topics, item)}>
              <NetworkImage src={item.posterH} placeholder={SWIPER_PLACEHOLDER} width="100%" height={h(170)} />
              <div className="ovex-swiper-strip" style={{ height: h(50), padding: `0 ${w(10)}px` }}>
                <div className="ovex-swiper-text">
                  <p className="ovex-one-line">
                    <span style={{ fontSize: sp(18) }}>{item.name ?? NO_INFO}</span> <span className="ovex-swiper-score" style={{ fontSize: sp(15) }}>{item.score ?? '0.0'}</span>
                  </p>
                  <p className="ovex-swiper-facts" style={{ fontSize: sp(13), gap: w(5) }}>
                    <span>{item.year ?? ''}</span>
                    <span>{item.area ?? NO_INFO}</span>
                    <span>{item.type ?? NO_INFO}</span>
                  </p>
                </div>
                <button
                  type="button"
                  className="ovex-swiper-play"
                  aria-label={`播放${item.name ?? ''}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    getDetail(item.knowId);
                  }}
                >
                  <img src={PLAY_PICTURE} alt="" width={w(93)} height={w(24)} draggable={false} />
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="ovex-swiper-dots" aria-hidden="true">
        {medias.map((_, index) => (
          <span key={index} className={index === current ? 'ovex-swiper-dot ovex-swiper-dot-on' : 'ovex-swiper-dot'} />
        ))}
      </div>
    </section>
  );
}
