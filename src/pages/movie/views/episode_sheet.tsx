import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/framework/screen';
import { useCloseDialog } from '@/widgets/show_dialog';
import type { MovieDetailController } from '../controllers/movie_detail_controller';
import { EpisodeChip } from './episode_chip';
import { SheetHeading } from './sheet_heading';

const EPISODE_COLUMNS = 6;

/** Every episode of the current source, six a row; the sheet stays open when one is launched. */
export const EpisodeSheet = observer(function EpisodeSheet({ controller }: { controller: MovieDetailController }) {
  const close = useCloseDialog();
  const source = controller.curEpisodes.value;
  return (
    <div className="ovex-detail-sheet" role="dialog" aria-modal="true" aria-label="选集" style={{ minHeight: h(330), maxHeight: '100%' }}>
      <SheetHeading title="选集" note={source.episodeStatus ?? ''} onClose={close} />
      <div className="ovex-episode-grid" role="group" aria-label="全部剧集" style={{ gridTemplateColumns: `repeat(${EPISODE_COLUMNS}, minmax(0, 1fr))`, gap: w(10), padding: `${h(4)}px ${w(16)}px ${h(24)}px` }}>
        {(source.episodes ?? []).map((episode, index) => (
          <EpisodeChip key={`${episode.episodeId ?? ''}-${index}`} controller={controller} episode={episode} />
        ))}
      </div>
      {(source.episodes ?? []).length === 0 && (
        <p className="ovex-detail-muted" style={{ fontSize: sp(13), textAlign: 'center' }}>
          暂无剧集
        </p>
      )}
    </div>
  );
});
