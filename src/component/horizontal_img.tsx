import { h, w } from '../framework/screen';
import type { Topics } from '../model/panel_data';
import { movieMoreTitle } from '../pages/movie/controllers/movie_more_controller';
import { BlockTitle, moreRouteOf } from './block_title';
import { LANDSCAPE_PLACEHOLDER, PORTRAIT_PLACEHOLDER } from './component_images';
import { PosterCard } from './poster_card';
import { posterTap } from './poster_tap';
import './component.css';

/** The block's title in a poster row: "猜你在追" reads "影视剧集", as on the film list. */
function rowTitle(topicName: string | undefined): string {
  return movieMoreTitle(topicName ?? '');
}

/** Topic types "2", "22" (landscape posters) and "24" (portrait posters): one sideways-scrolling row. */
export function HorizontalImg({ topics }: { topics?: Topics }) {
  if (!topics) return <div className="ovex-block-empty" />;
  const portrait = topics.topicType === '24';
  const [posterWidth, posterHeight] = portrait ? [w(100), w(135)] : [w(161), w(83)];
  return (
    <section className="ovex-block ovex-horizontal" style={{ height: h(portrait ? 185 : 135) + h(24) }} aria-label={rowTitle(topics.topicName)}>
      <BlockTitle name={rowTitle(topics.topicName)} moreRoute={moreRouteOf(topics, 'movieMore')} />
      <div className="ovex-horizontal-row" style={{ gap: w(10) }}>
        {(topics.medias ?? []).map((item, index) => (
          <PosterCard
            key={`${item.knowId ?? ''}-${index}`}
            item={item}
            poster={portrait ? item.posterV : item.posterH}
            placeholder={portrait ? PORTRAIT_PLACEHOLDER : LANDSCAPE_PLACEHOLDER}
            posterWidth={posterWidth}
            posterHeight={posterHeight}
            nameWidth={w(100)}
            onTap={() => posterTap(topics, item)}
          />
        ))}
      </div>
    </section>
  );
}
