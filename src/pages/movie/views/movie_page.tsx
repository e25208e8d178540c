import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { GetWidgets, loadTopicBlocks } from '@/component/get_widgets';
import { w } from '@/framework/screen';
import { errorMessage } from '@/utils/error_message';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PagedList } from '@/widgets/paged_list';
import { MoviePageState } from '../controllers/movie_page_state';

/**
 * One channel page: the channel's blocks page by page, the end block once every page is shown, and a
 * retry at the list's end after a failed page. It reloads when the TV connects or goes away.
 */
export const MoviePage = observer(function MoviePage({ panelKey, pageType }: { panelKey: string; pageType: string }) {
  const [state] = useState(() => new MoviePageState(panelKey, pageType));
  useEffect(() => {
    // The blocks' code comes while the channel's first page is asked for.
    loadTopicBlocks().catch((error: unknown) => console.log(`movie: the blocks did not load: ${errorMessage(error)}`));
    state.onInit();
    return () => void state.onClose();
  }, [state]);
  const slivers = state.slivers;
  const renderItem = useCallback((index: number) => <GetWidgets topics={slivers[index]} />, [slivers]);
  const failed = state.failed.value;
  const list = (
    <PagedList
        itemCount={slivers.length}
        renderItem={renderItem}
        itemKey={(index) => `${slivers[index]?.topicId ?? ''}#${index}`}
        padding={`0 ${w(15)}px 0 ${w(15)}px`}
        // No footer under an empty page while its first blocks load; a failed first page still offers its retry.
        onLoad={slivers.length > 0 || failed ? () => state.loadMore() : undefined}
        noMore={state.isFinished.value || failed}
        end={failed ? <PageRetry onRetry={() => void state.retry()} /> : null}
        label={`频道 ${panelKey}`}
      />
  );
  return (
    <div className="ovex-movie-page" data-panel={panelKey}>
      {LoadingWidget.containerLoadingBody(list, state.isLoading.value)}
    </div>
  );
});

function PageRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="ovex-movie-page-retry" onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}
