import { observer } from 'mobx-react-lite';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NetworkImage } from '@/widgets/network_image';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { PagedList } from '@/widgets/paged_list';
import { MORE_PAGE_SIZE, movieMoreTitle, MovieMoreController } from '../controllers/movie_more_controller';
import type { Medias } from '../models/karaoke_more_model';
import { BackToTop } from './back_to_top';
import { LIST_END, POSTER_PLACEHOLDER } from './movie_images';
import './movie_detail_page.css';

const COLUMNS = 3;
const CELL_ASPECT = 0.65;
const PADDING = 12;
const GAP = 10;

/** The page of "/home/movieMore/:id": a block's films, 100 more at each pull. */
export const MovieMorePage = observer(function MovieMorePage() {
  const controller = registry.find(MovieMoreController);
  const shown = controller.showList;
  const actions = shown.length >= MORE_PAGE_SIZE ? [<BackToTop key="top" scroll={controller.scrollController} />] : [];
  let body;
  if (shown.length > 0) {
    body = (
      <PagedList
        label="影片列表"
        itemCount={shown.length}
        itemKey={(index) => `${index}:${shown[index]?.id ?? ''}`}
        renderItem={(index) => <FilmCell media={shown[index]!} />}
        columns={COLUMNS}
        childAspectRatio={CELL_ASPECT}
        mainAxisSpacing={w(GAP)}
        crossAxisSpacing={w(GAP)}
        padding={`${h(4)}px ${w(PADDING)}px ${h(8)}px`}
        onLoad={() => controller.loadMore()}
        noMore={controller.noMore.value}
        end={<img src={LIST_END} alt="到底了" width={w(340)} height={w(9)} draggable={false} />}
        scrollController={controller.scrollController}
      />
    );
  } else if (controller.loadFailed.value) body = <LoadFailedView onRetry={() => controller.requestData()} />;
  else if (controller.loaded.value) body = <EmptyList />;
  else body = LoadingWidget.getLoading();
  return (
    <PageWithTitleBar title={movieMoreTitle(controller.title.value)} actions={actions}>
      <div className="ovex-more" data-page="MovieMorePage">
        {body}
      </div>
    </PageWithTitleBar>
  );
});

function FilmCell({ media }: { media: Medias }) {
  const name = media.name ?? '';
  return (
    <button type="button" className="ovex-more-cell" aria-label={name} onClick={() => void nav().toNamed('/home/movieDetail/:id', { id: media.id ?? '' })}>
      <NetworkImage className="ovex-more-poster" src={media.posterV} placeholder={POSTER_PLACEHOLDER} width="100%" radius={8} />
      <span className="ovex-more-name ovex-one-line" style={{ fontSize: sp(13) }}>
        {name}
      </span>
    </button>
  );
}

/** A list that came without items: said so, over the end-of-list line. */
export function EmptyList() {
  return (
    <div className="ovex-more-empty" style={{ fontSize: sp(13) }}>
      <span>暂无内容</span>
      <img src={LIST_END} alt="" width={w(340)} height={w(9)} draggable={false} />
    </div>
  );
}
