import { nav } from '@/framework/navigator';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import type { HistoryItem } from '@/model/history_item';
import type { VideoHistoryType } from '@/model/video_history_type';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { openWifiSettings } from '@/service/open_wifi_settings';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NoDataView } from '@/widgets/no_data_view';
import { NetworkImage } from '@/widgets/network_image';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { TabRow } from '@/widgets/tab_row';
import { HistoryAndFavoriteController, TAB_CAST, TAB_TV } from '../controllers/history_and_favorite_controller';
import { groupByAge, jionTimeMs, tvHistoryEmptyView, type AgeGroup, type TvHistoryEmptyView } from '../models/history_groups';
import './history_and_favorite_page.css';

const POSTER_PLACEHOLDER = 'assets/images/mxnv.png';
const CHECKED = 'assets/images/history_checked.png';
const UNCHECKED = 'assets/images/history_uncheck.png';
const CELL_WIDTH = 105;
const CELL_HEIGHT = 170;
const POSTER_HEIGHT = 155;
const BOTTOM_BAR_HEIGHT = 48;

/** "/home/historyAndFavorite/:type": the cast history, the favourites and the TV's own history in three tabs. */
export const HistoryAndFavoritePage = observer(function HistoryAndFavoritePage() {
  const controller = registry.find(HistoryAndFavoriteController);
  const tab = controller.tabIndex.value;
  const state = controller.state.value;
  const editable = tab !== TAB_TV && controller.posterMap[tab as 0 | 1].length > 0;
  const action = editable ? (
    <button key="edit" type="button" className="ovex-history-action" style={{ fontSize: sp(15) }} onClick={() => controller.changeState()}>
      {state === 2 ? '取消' : '编辑'}
    </button>
  ) : null;
  const swipe = useDrag(
    ({ swipe: [sx] }) => {
      const next = tab - sx;
      if (sx !== 0 && next >= 0 && next < controller.tabNames.length) controller.selectTab(next);
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <PageWithTitleBar title="历史记录" actions={action ? [action] : []}>
      <div className="ovex-history" data-page="HistoryAndFavoritePage">
        <TabRow label="历史记录" names={controller.tabNames} selected={tab} onSelect={(index) => index !== tab && controller.selectTab(index)} gap={22} muted style={{ padding: '4px 16px 10px' }} />
        <div className="ovex-history-page" role="tabpanel" aria-label={controller.tabNames[tab]} {...swipe()}>
          {tab === TAB_TV ? <HistoryVideoItemContainer /> : <HistoryItemContainer tab={tab} />}
        </div>
        {state === 2 && tab !== TAB_TV ? <EditBar /> : null}
      </div>
    </PageWithTitleBar>
  );
});

/** Select-all and delete, under the cards while editing. */
const EditBar = observer(function EditBar() {
  const controller = registry.find(HistoryAndFavoriteController);
  const all = controller.isSelectAll.value;
  return (
    <div className="ovex-history-edit-bar" style={{ height: h(BOTTOM_BAR_HEIGHT), fontSize: sp(16) }}>
      <button type="button" onClick={() => (all ? controller.deselectAll() : controller.selectAll())}>
        {all ? '取消全选' : '全选'}
      </button>
      <button type="button" className="ovex-history-delete" disabled={controller.checkedPosters.length === 0} onClick={() => void controller.confirmDelete()}>
        {`删除（${controller.checkedPosters.length}）`}
      </button>
    </div>
  );
});

/** The cast history or the favourites, grouped by age. */
const HistoryItemContainer = observer(function HistoryItemContainer({ tab }: { tab: number }) {
  const controller = registry.find(HistoryAndFavoriteController);
  const records = controller.posterMap[tab as 0 | 1];
  let body: ReactNode;
  if (records.length === 0) {
    body = tab === TAB_CAST ? <NoDataView lines={['没有任何推送历史', '快去投屏试试看']} /> : <NoDataView lines={['没有任何收藏历史', '快去收藏试试看']} />;
  } else {
    const groups = groupByAge(records.slice(), (record) => record.date, Date.now());
    body = <Groups groups={groups} render={(record: HistoryItem) => <RecordItem key={record.knowId} record={record} />} />;
  }
  return LoadingWidget.containerLoadingBody(body, controller.isLoading.value);
});

const TV_EMPTY_VIEWS: Record<TvHistoryEmptyView, (controller: HistoryAndFavoriteController) => ReactNode> = {
  noTv: () => <NoDataView lines={['请先连接设备']} button={{ label: '去连接电视', onTap: () => void nav().toNamed('/device') }} />,
  cloudTv: () => <NoDataView lines={['远程控制不支持该功能']} />,
  noAddress: () => <NoDataView lines={['网络异常, 请与电视连接同一网络']} button={{ label: '去连接', onTap: () => void openWifiSettings() }} />,
  loading: () => LoadingWidget.getLoading(),
  failed: (controller) => <LoadFailedView onRetry={() => controller.readTvHistory()} />,
  noHistory: () => <NoDataView lines={['没有任何观看历史', '快去电视端播放试试看']} />,
};

/** The TV's own history: its entries grouped by age, newest first, or why there are none. */
const HistoryVideoItemContainer = observer(function HistoryVideoItemContainer() {
  const controller = registry.find(HistoryAndFavoriteController);
  const manager = DeviceManagerService.to;
  const entries = controller.posterMap[TAB_TV];
  let body: ReactNode;
  if (entries.length > 0) {
    const groups = groupByAge(entries.slice(), (entry) => jionTimeMs(entry.jiontime), Date.now(), true);
    body = <Groups groups={groups} render={(entry: VideoHistoryType, index) => <RecordVideoItem key={`${index}:${entry.resourceid ?? ''}`} entry={entry} />} />;
  } else {
    const view = tvHistoryEmptyView(manager.connectStatus.value === CONNECT_STATUS_CONNECTED, manager.sn.value, controller.tvAddress.value, controller.tvHistoryLoading.value, controller.tvHistoryFailed.value);
    body = TV_EMPTY_VIEWS[view](controller);
  }
  return <>{body}</>;
});

function Groups<T>({ groups, render }: { groups: AgeGroup<T>[]; render: (item: T, index: number) => ReactNode }) {
  return (
    <div className="ovex-history-scroll">
      {groups.map((group) => (
        <section key={group.title} className="ovex-history-group" aria-label={group.title}>
          <h2 style={{ fontSize: sp(15) }}>{group.title}</h2>
          <div className="ovex-history-grid" style={{ gridTemplateColumns: `repeat(3, ${w(CELL_WIDTH)}px)`, gridAutoRows: w(CELL_HEIGHT) }}>
            {group.items.map(render)}
          </div>
        </section>
      ))}
    </div>
  );
}

/** One record of the cast history or the favourites; its mark shows while editing. */
const RecordItem = observer(function RecordItem({ record }: { record: HistoryItem }) {
  const controller = registry.find(HistoryAndFavoriteController);
  const editing = controller.state.value === 2;
  const checked = editing && controller.checkedPosters.includes(record.knowId ?? '');
  return (
    <button
      type="button"
      className="ovex-history-card"
      aria-label={record.name ?? ''}
      aria-pressed={editing ? checked : undefined}
      onClick={() => controller.tapRecord(record)}
    >
      <Poster src={record.posterV} band={record.episodes}>
        {editing ? <img className="ovex-history-mark" src={checked ? CHECKED : UNCHECKED} alt="" width={w(20)} height={w(20)} draggable={false} /> : null}
      </Poster>
      <span className="ovex-history-name ovex-one-line" style={{ fontSize: sp(13) }}>
        {record.name ?? ''}
      </span>
    </button>
  );
});

/** One entry of the TV's history: a tap asks the TV to play it again. */
function RecordVideoItem({ entry }: { entry: VideoHistoryType }) {
  const controller = registry.find(HistoryAndFavoriteController);
  return (
    <button type="button" className="ovex-history-card" aria-label={entry.title ?? ''} onClick={() => void controller.startHistoryPlay(entry.resourceid, entry.source)}>
      <Poster src={entry.dfposter} band={entry.sectitle} />
      <span className="ovex-history-name ovex-one-line" style={{ fontSize: sp(13) }}>
        {entry.title ?? ''}
      </span>
    </button>
  );
}

function Poster({ src, band, children }: { src: string | undefined; band: string | undefined; children?: ReactNode }) {
  return (
    <span className="ovex-history-poster" style={{ height: w(POSTER_HEIGHT) }}>
      <NetworkImage src={src} placeholder={POSTER_PLACEHOLDER} width="100%" height="100%" radius={6} />
      {band ? (
        <span className="ovex-history-band ovex-one-line" style={{ fontSize: sp(11) }}>
          {band}
        </span>
      ) : null}
      {children}
    </span>
  );
}
