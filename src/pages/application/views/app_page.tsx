import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { GetWidgets } from '@/component/get_widgets';
import { nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { Topics } from '@/model/panel_data';
import { openWifiSettings } from '@/service/open_wifi_settings';
import { LoadingWidget } from '@/widgets/loading_widget';
import { EMPTY_RESULT_PICTURE } from '@/widgets/no_network_view';
import { PagedList } from '@/widgets/paged_list';
import { AppPageState } from '../controllers/app_page_state';
import type { AppSliver } from '../models/app_rows';
import './app_home_page.css';

export const APP_STORE_IMAGES = {
  scan: 'assets/images/scan.png',
} as const;

/** A card's height before it is built, so the list is as long as it will be and does not pull early. */
const CARD_HEIGHT = () => h(12) * 2 + w(41);

const rowKey = (row: AppSliver | undefined, index: number) => (row instanceof Topics ? `end#${index}` : `${row?.apkpkgname ?? ''}#${index}`);

/**
 * One category of the app store: its apps page by page with the end marker, or for "manage" the apps the
 * TV reports; "manage" without them says why and where to go.
 */
export const AppPage = observer(function AppPage({ panelKey, pageType }: { panelKey: string; pageType: string }) {
  const [state] = useState(() => new AppPageState(panelKey, pageType));
  useEffect(() => {
    state.onInit();
    return () => void state.onClose();
  }, [state]);
  const slivers = state.slivers;
  const renderItem = useCallback((index: number) => {
    const row = slivers[index];
    return row instanceof Topics ? <GetWidgets topics={row} /> : <GetWidgets appData={row} />;
  }, [slivers]);
  const failed = state.failed.value;
  const body = state.showsEmptyView ? (
    <ManageEmptyView connected={state.isTvConnected.value} />
  ) : (
    <PagedList
      itemCount={slivers.length}
      renderItem={renderItem}
      itemKey={(index) => rowKey(slivers[index], index)}
      padding={`0 ${w(15)}px`}
      estimatedItemHeight={CARD_HEIGHT()}
      onLoad={() => state.loadMore()}
      noMore={state.isFinished.value || failed}
      end={failed ? <PageRetry onRetry={() => void state.retry()} /> : null}
      label={`应用分类 ${panelKey}`}
    />
  );
  return (
    <div className="ovex-app-page" data-panel={panelKey}>
      {LoadingWidget.containerLoadingBody(body, state.isLoading.value)}
    </div>
  );
});

/** "manage" without apps to show: a connected TV that sent none is on another network. */
function ManageEmptyView({ connected }: { connected: boolean }) {
  const [text, button, go] = connected
    ? (['网络异常,请与电视在同一网络', '去连接', () => void openWifiSettings()] as const)
    : (['请先连接设备', '去连接电视', () => void nav().toNamed('/device')] as const);
  return (
    <div className="ovex-empty-result" role="status">
      <img src={EMPTY_RESULT_PICTURE} alt="" width={w(180)} height={w(135)} draggable={false} />
      <p style={{ fontSize: sp(15), marginTop: h(14) }}>{text}</p>
      <button type="button" className="ovex-empty-result-button" style={{ fontSize: sp(15), marginTop: h(20), minWidth: w(130), height: h(38) }} onClick={go}>
        {button}
      </button>
    </div>
  );
}

function PageRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="ovex-app-page-retry" onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}
