import { h, w } from '../framework/screen';
import type { Topics } from '../model/panel_data';
import { BlockTitle, moreRouteOf } from './block_title';
import { LANDSCAPE_PLACEHOLDER, PORTRAIT_PLACEHOLDER } from './component_images';
import { PosterCard } from './poster_card';
import { posterTap } from './poster_tap';
import './component.css';

/** The grids by topic type: columns, cell width to height, poster kind and its greatest height. */
const GRIDS = {
  '23': { columns: 3, aspect: 0.62, portrait: true, posterHeight: 165 },
  '26': { columns: 2, aspect: 1.4, portrait: false, posterHeight: 108 },
} as const;
/** Each cell keeps this much room above it and at its right. */
const CELL_TOP = 8;
const CELL_RIGHT = 15;

/** Topic types "23" (three columns of portrait posters) and "26" (two of landscape ones): every item, in the page's scroll. */
export function MxnComp({ topics }: { topics?: Topics }) {
  if (!topics) return <div className="ovex-block-empty" />;
  const grid = GRIDS[topics.topicType === '26' ? '26' : '23'];
  return (
    <section className="ovex-block ovex-grid-block" aria-label={topics.topicName ?? ''}>
      <BlockTitle name={topics.topicName ?? ''} moreRoute={moreRouteOf(topics, 'movieMore')} />
      <div className="ovex-grid" style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`, rowGap: h(10) }}>
        {(topics.medias ?? []).map((item, index) => (
          <div key={`${item.knowId ?? ''}-${index}`} className="ovex-grid-cell" style={{ aspectRatio: String(grid.aspect), padding: `${w(CELL_TOP)}px ${w(CELL_RIGHT)}px 0 0`, ['--ovex-poster-max' as string]: `${w(grid.posterHeight)}px` }}>
            <PosterCard item={item} poster={grid.portrait ? item.posterV : item.posterH} placeholder={grid.portrait ? PORTRAIT_PLACEHOLDER : LANDSCAPE_PLACEHOLDER} posterWidth="100%" onTap={() => posterTap(topics, item)} />
          </div>
        ))}
      </div>
    </section>
  );
}
