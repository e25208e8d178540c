import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import type { Episodes1, Similar } from '@/model/movie_detail_data';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NetworkImage } from '@/widgets/network_image';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { MovieDetailController } from '../controllers/movie_detail_controller';
import { EpisodeChip } from './episode_chip';
import { EpisodeSheet } from './episode_sheet';
import { SourceSheet } from './source_sheet';
import { ARROW_DOWN, ARROW_RIGHT, ARROW_UP, CAST_BUTTON, CHANGE_SOURCE, COLLECTED, DETAIL_PLACEHOLDER, NOT_COLLECTED, POSTER_PLACEHOLDER } from './movie_images';
import './movie_detail_page.css';

const PADDING = 16;
const SHOWN_TAGS = 2;

/** The page of "/home/movieDetail/:id": the media, its sources and episodes, the launch and similar media. */
export const MovieDetailPage = observer(function MovieDetailPage() {
  const controller = registry.find(MovieDetailController);
  const state = controller.state;
  const detail = controller.movieDetailResult;
  let body: ReactNode;
  if (state === 'loading') body = LoadingWidget.getLoading();
  else if (state === 'failed') body = <LoadFailedView onRetry={() => controller.getDetail()} />;
  else body = <DetailBody controller={controller} />;
  return (
    <PageWithTitleBar title={state === 'loaded' ? (detail?.name ?? '') : ''} backgroundColor="#ffffff">
      <div className="ovex-detail" data-page="MovieDetailPage" data-state={state}>
        {body}
      </div>
    </PageWithTitleBar>
  );
});

export function openEpisodeSheet(controller: MovieDetailController): Promise<unknown> {
  return nav().openModal(() => <EpisodeSheet controller={controller} />, { alignment: 'bottom' });
}

export function openSourceSheet(controller: MovieDetailController): Promise<unknown> {
  return nav().openModal(() => <SourceSheet controller={controller} />, { alignment: 'bottom' });
}

const DetailBody = observer(function DetailBody({ controller }: { controller: MovieDetailController }) {
  const detail = controller.movieDetailResult!;
  const similar = detail.similar ?? [];
  return (
    <div className="ovex-detail-scroll">
      <NetworkImage src={detail.posterH} placeholder={DETAIL_PLACEHOLDER} width="100%" height={h(180)} className="ovex-detail-header" />
      <NameBlock controller={controller} />
      <SourceRow controller={controller} />
      {!controller.isFilm && <EpisodeStrip controller={controller} />}
      <Summary controller={controller} />
      {similar.length > 0 && (
        <>
          <h2 className="ovex-detail-heading" style={{ fontSize: sp(16), padding: `${h(14)}px ${w(PADDING)}px ${h(10)}px` }}>
            影视剧集
          </h2>
          <div className="ovex-detail-similar" style={{ padding: `0 ${w(PADDING)}px ${h(24)}px`, rowGap: w(8), columnGap: w(7) }}>
            {similar.map((media, index) => (
              <SimilarCell key={`${media.id ?? ''}-${index}`} media={media} onTap={() => void controller.openSimilar(media)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** The name, the line of score, year, area and two tags, and the cast button. */
const NameBlock = observer(function NameBlock({ controller }: { controller: MovieDetailController }) {
  const detail = controller.movieDetailResult!;
  const details = [detail.year, detail.area, ...(detail.tags ?? []).slice(0, SHOWN_TAGS)].filter((part): part is string => part !== undefined && part !== '');
  const hasSource = (detail.episodes?.length ?? 0) > 0;
  return (
    <section className="ovex-detail-name" style={{ padding: `${h(14)}px ${w(PADDING)}px ${h(6)}px` }}>
      <div className="ovex-detail-name-text">
        <h2 style={{ fontSize: sp(20) }}>{detail.name ?? ''}</h2>
        <p className="ovex-detail-info" style={{ fontSize: sp(13) }}>
          <span className="ovex-detail-score">{detail.score ?? ''}</span>
          {details.map((part, index) => (
            <span key={index}>{`\u00a0\u00a0${part}`}</span>
          ))}
        </p>
      </div>
      {hasSource && (
        <button type="button" className="ovex-detail-cast" aria-label="投屏" onClick={() => controller.tapCast()}>
          <img src={CAST_BUTTON} alt="" width={w(72)} height={w(30)} draggable={false} />
        </button>
      )}
    </section>
  );
});

const SourceRow = observer(function SourceRow({ controller }: { controller: MovieDetailController }) {
  const detail = controller.movieDetailResult!;
  const source = controller.curEpisodes.value;
  const sources = detail.episodes ?? [];
  const collected = controller.getIsCollected;
  return (
    <section className="ovex-detail-source" style={{ padding: `${h(6)}px ${w(PADDING)}px`, minHeight: h(46) }}>
      {sources.length === 0 ? (
        <span className="ovex-detail-muted" style={{ fontSize: sp(13) }}>
          暂无片源
        </span>
      ) : (
        source.sourceLogo && <NetworkImage src={source.sourceLogo} placeholder={POSTER_PLACEHOLDER} width={w(34)} height={w(34)} radius={w(6)} alt={source.title ?? source.source ?? ''} />
      )}
      {sources.length > 1 && (
        <button type="button" className="ovex-detail-icon" aria-label="切换来源" onClick={() => void openSourceSheet(controller)}>
          <img src={CHANGE_SOURCE} alt="" width={w(22)} height={w(22)} draggable={false} />
        </button>
      )}
      <span className="ovex-detail-spacer" />
      <button
        type="button"
        className="ovex-detail-icon"
        aria-label={collected ? '取消收藏' : '收藏'}
        aria-pressed={collected}
        onClick={() => controller.changeCollected(detail.posterV, detail.name, source.episodeStatus ?? '')}
      >
        <img src={collected ? COLLECTED : NOT_COLLECTED} alt="" width={w(24)} height={w(24)} draggable={false} />
      </button>
    </section>
  );
});

/** "选集" with the source's status, and the strip of its episodes. */
const EpisodeStrip = observer(function EpisodeStrip({ controller }: { controller: MovieDetailController }) {
  const source = controller.curEpisodes.value;
  const episodes = source.episodes ?? [];
  return (
    <section className="ovex-detail-episodes">
      <div className="ovex-detail-row" style={{ padding: `${h(8)}px ${w(PADDING)}px` }}>
        <h2 className="ovex-detail-heading" style={{ fontSize: sp(16) }}>
          选集
        </h2>
        <button type="button" className="ovex-detail-status" style={{ fontSize: sp(13) }} onClick={() => void openEpisodeSheet(controller)}>
          <span>{source.episodeStatus ?? ''}</span>
          <img src={ARROW_RIGHT} alt="" width={w(14)} height={w(14)} draggable={false} />
        </button>
      </div>
      <div className="ovex-detail-strip" style={{ height: h(45), gap: w(10), padding: `0 ${w(PADDING)}px` }} role="group" aria-label="剧集">
        {episodes.map((episode: Episodes1, index) => (
          <EpisodeChip key={`${episode.episodeId ?? ''}-${index}`} controller={controller} episode={episode} width={w(38)} height={h(38)} />
        ))}
      </div>
    </section>
  );
});

const Summary = observer(function Summary({ controller }: { controller: MovieDetailController }) {
  const expanded = controller.getShowMore;
  return (
    <section className="ovex-detail-summary" style={{ padding: `${h(12)}px ${w(PADDING)}px 0` }}>
      <div className="ovex-detail-row">
        <h2 className="ovex-detail-heading" style={{ fontSize: sp(16) }}>
          简介
        </h2>
        <button type="button" className="ovex-detail-icon" aria-label={expanded ? '收起简介' : '展开简介'} aria-expanded={expanded} onClick={() => controller.setShowMore(!expanded)}>
          <img src={expanded ? ARROW_UP : ARROW_DOWN} alt="" width={w(16)} height={w(16)} draggable={false} />
        </button>
      </div>
      <p className={expanded ? 'ovex-detail-text' : 'ovex-detail-text ovex-one-line'} style={{ fontSize: sp(12), marginTop: h(6) }}>
        {controller.movieDetailResult?.summary ?? ''}
      </p>
    </section>
  );
});

function SimilarCell({ media, onTap }: { media: Similar; onTap: () => void }) {
  const name = media.name ?? '';
  return (
    <button type="button" className="ovex-detail-similar-cell" onClick={onTap} aria-label={name}>
      <span className="ovex-detail-similar-poster">
        <NetworkImage src={media.posterV} placeholder={POSTER_PLACEHOLDER} width="100%" height="100%" radius={8} />
        <span className="ovex-detail-similar-caption ovex-one-line" style={{ fontSize: sp(12) }}>
          {name}
        </span>
      </span>
      <span className="ovex-detail-similar-name ovex-one-line" style={{ fontSize: sp(13) }}>
        {name}
      </span>
    </button>
  );
}
