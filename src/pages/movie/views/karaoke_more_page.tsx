import { observer } from 'mobx-react-lite';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { SongRow } from '@/component/karaoke_comp';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { PagedList } from '@/widgets/paged_list';
import { KaraokeMoreController } from '../controllers/karaoke_more_controller';
import { BackToTop } from './back_to_top';
import { EmptyList } from './movie_more_page';
import './movie_detail_page.css';

const ROW_HEIGHT = 63;

/** The page of "/home/karaokeMore/:id": every song of a karaoke block, each started on the TV from its row. */
export const KaraokeMorePage = observer(function KaraokeMorePage() {
  const controller = registry.find(KaraokeMoreController);
  const medias = controller.moreModel.value.medias;
  let body;
  if (medias !== undefined && medias.length > 0) {
    body = (
      <PagedList
        label="歌曲列表"
        itemCount={medias.length}
        renderItem={(index) => <SongRow index={index} name={medias[index]?.name} subName={medias[index]?.subName} big onStart={() => void controller.startKaraoke(index)} />}
        estimatedItemHeight={h(ROW_HEIGHT)}
        mainAxisSpacing={h(8)}
        padding={`${h(4)}px ${w(12)}px ${h(16)}px`}
        scrollController={controller.scrollController}
      />
    );
  } else if (medias !== undefined) body = <EmptyList />;
  else if (controller.loadFailed.value) body = <LoadFailedView onRetry={() => controller.requestData()} />;
  else
    body = (
      <p className="ovex-more-loading-text" style={{ fontSize: sp(14) }}>
        loading
      </p>
    );
  return (
    <PageWithTitleBar title={controller.title.value} actions={[<BackToTop key="top" scroll={controller.scrollController} />]}>
      <div className="ovex-more" data-page="KaraokeMorePage">
        {body}
      </div>
    </PageWithTitleBar>
  );
});
