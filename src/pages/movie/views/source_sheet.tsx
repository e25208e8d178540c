import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/framework/screen';
import { NetworkImage } from '@/widgets/network_image';
import { useCloseDialog } from '@/widgets/show_dialog';
import type { MovieDetailController } from '../controllers/movie_detail_controller';
import { POSTER_PLACEHOLDER, SOURCE_TICK } from './movie_images';
import { SheetHeading } from './sheet_heading';

/** The media's sources; a tap makes one current and the tick follows, the sheet staying open. */
export const SourceSheet = observer(function SourceSheet({ controller }: { controller: MovieDetailController }) {
  const close = useCloseDialog();
  const current = controller.curEpisodes.value.source;
  const sources = controller.movieDetailResult?.episodes ?? [];
  return (
    <div className="ovex-detail-sheet" role="dialog" aria-modal="true" aria-label="视频来源" style={{ minHeight: h(200) }}>
      <SheetHeading title="视频来源" onClose={close} />
      <ul className="ovex-source-list" style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
        {sources.map((source, index) => {
          const selected = source.source === current;
          const name = source.title ?? source.source ?? '';
          return (
            <li key={`${source.source ?? ''}-${index}`}>
              <button type="button" className="ovex-source-row" aria-pressed={selected} aria-label={name} style={{ height: h(40) }} onClick={() => controller.setCurEpisodes(index)}>
                {source.sourceLogo ? <NetworkImage src={source.sourceLogo} placeholder={POSTER_PLACEHOLDER} width={w(32)} height={w(32)} radius={w(6)} /> : <span className="ovex-source-badge" style={{ width: w(32), height: w(32) }} />}
                <span className="ovex-source-name" style={{ fontSize: sp(14) }}>
                  {name}
                </span>
                {selected && <img src={SOURCE_TICK} alt="" width={w(18)} height={w(18)} draggable={false} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
