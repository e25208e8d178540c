import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '@/framework/registry';
import { h, w } from '@/framework/screen';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { PAGE_BACKGROUND } from '@/widgets/page_with_title_bar';
import { SearchTextFieldWidget } from '@/widgets/search_text_field_widget';
import { NoNetworkView } from '@/widgets/no_network_view';
import { TabRow } from '@/widgets/tab_row';
import { TvConnectionIcon } from '@/widgets/tv_connection_icon';
import { AppController } from '../controllers/app_controller';
import { APP_SEARCH_HINT, AppHomePageState } from '../controllers/app_home_page_state';
import { PanelTabBarView } from '../../movie/views/panel_tab_bar_view';
import { APP_STORE_IMAGES, AppPage } from './app_page';
import './app_home_page.css';

/** The TV app store tab: the top bar, the row of categories and the page of the selected one. */
export const AppHomePage = observer(function AppHomePage() {
  const [state] = useState(() => {
    registry.find(AppController);
    return new AppHomePageState();
  });
  useEffect(() => {
    state.onInit();
    return () => void state.onClose();
  }, [state]);
  const panels = state.panels;
  return (
    <div className="ovex-app-store" data-page="AppHomePage" style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat` }}>
      <TopBar state={state} />
      {panels.length > 0 && <CategoryTabs state={state} />}
      <div className="ovex-app-store-content">
        {panels.length === 0 ? (
          <NoNetworkView onRefresh={() => void state.requestTop()} />
        ) : (
          <PanelTabBarView tabController={state.tabController.value} panels={panels} pageType="app" page={AppPage} />
        )}
      </div>
    </div>
  );
});

const TopBar = observer(function TopBar({ state }: { state: AppHomePageState }) {
  const connected = DeviceManagerService.to.connectStatus.value === CONNECT_STATUS_CONNECTED;
  return (
    <header className="ovex-app-store-top" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
      <button type="button" className="ovex-app-store-icon" aria-label={connected ? '设备已连接' : '连接设备'} onClick={() => state.connectTap()}>
        <TvConnectionIcon connected={connected} size={h(30)} />
      </button>
      <SearchTextFieldWidget hint={APP_SEARCH_HINT} margin={`0 ${w(12)}px`} width={w(234)} onTap={() => state.searchTap()} />
      <button type="button" className="ovex-app-store-icon" aria-label="扫码" onClick={() => void state.scanTap()}>
        <img src={APP_STORE_IMAGES.scan} alt="" width={w(30)} height={w(30)} draggable={false} />
      </button>
    </header>
  );
});

/** The scrollable row of category names; the selected one larger and bold. */
const CategoryTabs = observer(function CategoryTabs({ state }: { state: AppHomePageState }) {
  const selected = state.tabController.value.index.value;
  return <TabRow label="应用分类" names={state.tabNames} selected={selected} onSelect={(index) => state.tapTab(index)} fontSizes={[20, 17]} style={{ height: h(44), paddingLeft: w(15) }} />;
});
