import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppMain } from '@/component/app_main';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { RecordService } from '@/service/record_service';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NetworkImage } from '@/widgets/network_image';
import { NoDataView } from '@/widgets/no_data_view';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { TabRow } from '@/widgets/tab_row';
import { searchInputController, SearchController, type ResultCategory } from '../controllers/search_controller';
import type { Poster } from '../models/search_movie_result';
import './search_page.css';

const POSTER_PLACEHOLDER = 'assets/images/mxnv.png';
const DELETE_ICON = 'assets/images/deleteBtn.png';
const TIP_ICON = 'assets/images/search_icon.png';
const NO_RESULT = '很抱歉，没有找到相关搜索结果';

/** "/search/:type": the search box in the title bar over the history, the tips or the results. */
export const SearchPage = observer(function SearchPage() {
  const controller = registry.find(SearchController);
  const input = searchInputController();
  const field = useRef<HTMLInputElement>(null);
  /** A search lets the keyboard go, whichever control started it. */
  const search = (start: () => Promise<void>) => {
    field.current?.blur();
    void start();
  };
  const box = (
    <div className="ovex-search-box" style={{ width: w(230), height: h(30) }}>
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={RecordService.to.searchHint.value}
        value={input.text}
        style={{ fontSize: sp(14) }}
        onChange={(event) => {
          input.text = event.target.value;
          controller.onInputChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') search(() => controller.triggerSearch(input.text));
        }}
      />
    </div>
  );
  const action = (
    <button key="search" type="button" className="ovex-search-go" style={{ fontSize: sp(15) }} onClick={() => search(() => controller.triggerSearch(input.text))}>
      搜索
    </button>
  );
  const mode = controller.searchMode.value;
  return (
    <PageWithTitleBar title={box} actions={[action]} onBack={() => controller.back()}>
      <div className="ovex-search" data-page="SearchPage" data-mode={mode}>
        {mode === 1 ? <SearchHistoryAndTop search={search} /> : null}
        {mode === 2 ? <SearchTip search={search} /> : null}
        {mode === 3 ? controller.isMovie ? <MovieResult /> : <AppResult /> : null}
      </div>
    </PageWithTitleBar>
  );
});

type Search = (start: () => Promise<void>) => void;

const SearchHistoryAndTop = observer(function SearchHistoryAndTop({ search }: { search: Search }) {
  const controller = registry.find(SearchController);
  const input = searchInputController();
  return (
    <div className="ovex-search-scroll">
      {controller.historyList.length > 0 ? (
        <section aria-label="搜索历史">
          <header className="ovex-search-header">
            <h2 style={{ fontSize: sp(16) }}>搜索历史</h2>
            <button type="button" aria-label="删除搜索历史" onClick={() => void controller.confirmClearHistory()}>
              <img src={DELETE_ICON} alt="" width={w(18)} height={w(18)} draggable={false} />
            </button>
          </header>
          <div className="ovex-search-chips" role="group" aria-label="搜索过的词" style={{ maxHeight: h(74) }}>
            {controller.historyList.map((word) => (
              <button
                key={word}
                type="button"
                className="ovex-search-chip"
                style={{ height: h(29), fontSize: sp(13) }}
                onClick={() => {
                  input.text = word;
                  search(() => controller.triggerSearch(word));
                }}
              >
                {word}
              </button>
            ))}
          </div>
        </section>
      ) : null}
      <section aria-label="热搜榜">
        <header className="ovex-search-header">
          <h2 style={{ fontSize: sp(16) }}>热搜榜</h2>
        </header>
        <ol className="ovex-search-top">
          {controller.topList.map((word, index) => (
            <li key={word}>
              <button type="button" style={{ fontSize: sp(14) }} onClick={() => search(() => controller.searchSuggested(word, true))}>
                <img src={`assets/images/search_top_${index + 1}.png`} alt={String(index + 1)} width={w(17)} height={w(17)} draggable={false} />
                <span className="ovex-one-line">{word}</span>
              </button>
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
});

const SearchTip = observer(function SearchTip({ search }: { search: Search }) {
  const controller = registry.find(SearchController);
  return (
    <ul className="ovex-search-scroll ovex-search-tips" aria-label="搜索提示">
      {controller.tipList.map((tip, index) => (
        <li key={`${index}:${tip}`}>
          <button type="button" style={{ fontSize: sp(14) }} onClick={() => search(() => controller.searchSuggested(tip, false))}>
            <img src={TIP_ICON} alt="" width={w(16)} height={w(16)} draggable={false} />
            <span className="ovex-one-line">{tip}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The films found, one tab per category. */
const MovieResult = observer(function MovieResult() {
  const controller = registry.find(SearchController);
  const categories = controller.movieCategory;
  const index = Math.min(controller.tabIndex.value, Math.max(0, categories.length - 1));
  const swipe = useDrag(
    ({ swipe: [sx] }) => {
      const next = index - sx;
      if (sx !== 0 && next >= 0 && next < categories.length) controller.setTabIndex(next);
    },
    { axis: 'x', filterTaps: true },
  );
  if (categories.length === 0) return <NoResult />;
  const current = categories[index]!;
  return (
    <div className="ovex-search-results">
      <TabRow label="搜索结果" names={categories.map((category) => category.title)} selected={index} onSelect={(i) => controller.setTabIndex(i)} gap={22} muted style={{ padding: '4px 16px 8px' }} />
      <div className="ovex-search-page" role="tabpanel" aria-label={current.title} {...swipe()}>
        <MovieResultBody key={current.id} category={current} />
      </div>
    </div>
  );
});

const MovieResultBody = observer(function MovieResultBody({ category }: { category: ResultCategory }) {
  const controller = registry.find(SearchController);
  useEffect(() => controller.showCategory(category.id), [controller, category.id]);
  const shown = controller.categoryPosters.get(category.id) ?? { state: 'loading' as const };
  if (shown.state === 'failed') return <LoadFailedView onRetry={() => void controller.movieResultTabChange(category.id)} />;
  if (shown.state === 'loading') return LoadingWidget.getLoading();
  if (shown.items.length === 0) return <NoResult />;
  return (
    <div className="ovex-search-scroll">
      <div className="ovex-search-grid" style={{ gridTemplateColumns: `repeat(3, ${w(105)}px)`, gridAutoRows: w(180) }}>
        {shown.items.map((poster, i) => (
          <PosterCell key={`${i}:${poster.knowId ?? ''}`} poster={poster} />
        ))}
      </div>
    </div>
  );
});

function PosterCell({ poster }: { poster: Poster }) {
  const controller = registry.find(SearchController);
  const name = poster.name ?? '';
  return (
    <button type="button" className="ovex-search-poster" aria-label={name} onClick={() => void controller.openPoster(poster)}>
      <NetworkImage src={poster.posterV} placeholder={POSTER_PLACEHOLDER} width="100%" height={w(125)} radius={6} />
      <span className="ovex-one-line" style={{ fontSize: sp(13) }}>
        {name}
      </span>
    </button>
  );
}

/** The apps found, each with its install, open and uninstall buttons. */
const AppResult = observer(function AppResult() {
  const controller = registry.find(SearchController);
  const result = controller.appResults.value;
  if (result.state === 'failed') return <LoadFailedView onRetry={() => void controller.fetchAppResult()} />;
  if (result.state === 'loading') return LoadingWidget.getLoading();
  if (controller.noResult.value) return <NoResult />;
  return (
    <div className="ovex-search-scroll ovex-search-apps" aria-label="应用列表">
      {result.items.map((app, i) => (
        <AppMain key={`${i}:${app.apkpkgname ?? ''}`} appData={app} />
      ))}
    </div>
  );
});

function NoResult() {
  return <NoDataView lines={[NO_RESULT]} />;
}
