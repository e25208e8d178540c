import { observer } from 'mobx-react-lite';
import { sp, w } from '@/framework/screen';
import type { Episodes1 } from '@/model/movie_detail_data';
import type { MovieDetailController } from '../controllers/movie_detail_controller';
import { PLAYING_BADGE, TRAILER_BADGE } from './movie_images';


/**
 * One episode's button, in the strip and in the sheet: its number, the playing badge on the current one,
 * the preview badge on a trailer. A tap launches the episode.
 */
export const EpisodeChip = observer(function EpisodeChip({ controller, episode, width, height }: { controller: MovieDetailController; episode: Episodes1; width?: number; height?: number }) {
  const sequence = episode.episodeSequence ?? '';
  const playing = sequence === controller.curEpisodeSequence.value;
  return (
    <button
      type="button"
      className={playing ? 'ovex-episode-chip ovex-episode-playing' : 'ovex-episode-chip'}
      style={{ width, height, fontSize: sp(sequence.length > 2 ? 11 : 14) }}
      aria-label={`第${sequence}集${episode.trailer === true ? ' 预告' : ''}${playing ? ' 播放中' : ''}`}
      aria-current={playing || undefined}
      onClick={() => controller.tapEpisode(episode)}
    >
      <span>{sequence}</span>
      {episode.trailer === true && <img className="ovex-episode-trailer" src={TRAILER_BADGE} alt="" width={w(16)} height={w(11)} draggable={false} />}
      {playing && <img className="ovex-episode-badge" src={PLAYING_BADGE} alt="" width={w(12)} height={w(12)} draggable={false} />}
    </button>
  );
});
