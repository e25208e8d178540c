import { h, sp, w } from '../framework/screen';
import { registry } from '../framework/registry';
import type { Topics } from '../model/panel_data';
import { MovieController } from '../pages/movie/controllers/movie_controller';
import { BlockTitle, moreRouteOf } from './block_title';
import { BLOCK_RANK_PICTURE, LIST_RANK_PICTURE, rankPicture } from './component_images';
import './component.css';

const RANKED = 5;
const ROW_HEIGHT = 63;

/** The rank picture of the row at `index`: 1 to 5 for the first five, then the block's or the full list's own. */
function iconImage(index: number, fullList = false): string {
  if (index < RANKED) return rankPicture(index + 1);
  return fullList ? LIST_RANK_PICTURE : BLOCK_RANK_PICTURE;
}

/** Topic type "27": the block's songs, each with "投屏K歌", which starts it on the TV. */
export function KaraokeComp({ topics }: { topics?: Topics }) {
  if (!topics)
    return (
      <p className="ovex-block-loading" style={{ fontSize: sp(13) }}>
        loading
      </p>
    );
  const movie = registry.find(MovieController);
  return (
    <section className="ovex-block ovex-karaoke" aria-label={topics.topicName ?? ''}>
      <BlockTitle name={topics.topicName ?? ''} moreRoute={moreRouteOf(topics, 'karaokeMore')} />
      <div className="ovex-karaoke-list" role="list" style={{ gap: h(8) }}>
        {(topics.medias ?? []).map((item, index) => (
          <SongRow key={`${item.knowId ?? ''}-${index}`} index={index} name={item.name} subName={item.subName} onStart={() => void movie.startKaraoke(index, topics)} />
        ))}
      </div>
    </section>
  );
}

/**
 * One song: its rank, name over second line, and "投屏K歌". Only the button acts. `big` draws the full
 * list's row, whose rank pictures go on with the full list's own.
 */
export function SongRow({ index, name, subName, big = false, onStart }: { index: number; name?: string; subName?: string; big?: boolean; onStart: () => void }) {
  return (
    <div className="ovex-song-row" role={big ? undefined : 'listitem'} aria-label={big ? undefined : (name ?? '')} style={{ minHeight: h(ROW_HEIGHT), padding: `0 ${w(12)}px` }}>
      <img src={iconImage(index, big)} alt={`第${index + 1}名`} width={w(17)} height={w(17)} draggable={false} />
      <div className="ovex-song-text">
        <p className="ovex-song-name ovex-one-line" style={{ fontSize: sp(big ? 15 : 14) }}>
          {name ?? ''}
        </p>
        <p className="ovex-song-sub ovex-one-line" style={{ fontSize: sp(12) }}>
          {subName ?? ''}
        </p>
      </div>
      <button type="button" className="ovex-song-button" style={{ fontSize: sp(12), padding: `${h(4)}px ${w(10)}px` }} onClick={onStart}>
        投屏K歌
      </button>
    </div>
  );
}
