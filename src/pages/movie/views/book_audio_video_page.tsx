import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, w } from '@/framework/screen';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { PAGE_BACKGROUND } from '@/widgets/page_with_title_bar';
import { SearchTextFieldWidget } from '@/widgets/search_text_field_widget';
import { NoNetworkView } from '@/widgets/no_network_view';
import { TabRow } from '@/widgets/tab_row';
import { TvConnectionIcon } from '@/widgets/tv_connection_icon';
import { BookAudioVideoController, MOVIE_SEARCH_HINT } from '../controllers/book_audio_video_controller';
import { MovieController } from '../controllers/movie_controller';
import { MoviePage } from './movie_page';
import { PanelTabBarView } from './panel_tab_bar_view';
import './book_audio_video_page.css';

const FILM_TAB_IMAGES = {
  history: 'assets/images/history.png',
  scan: 'assets/images/scan.png',
  menu: 'assets/images/movie_tab_menu.png',
} as const;

/** The film & TV tab: the top bar, the channel tabs with the editor button, and the channel pages. */
export const BookAudioVideoPage = observer(function BookAudioVideoPage() {
  const [controller] = useState(() => {
    registry.find(MovieController);
    return registry.find(BookAudioVideoController);
  });
  return (
    <div className="ovex-film-tab" data-page="BookAudioVideoPage" style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat` }}>
      <TopBar controller={controller} />
      <HomePageTabBar controller={controller} />
      <div className="ovex-film-content">
        {controller.status.value ? (
          <NoNetworkView onRefresh={() => controller.refresh()} />
        ) : (
          <PanelTabBarView key={controller.build.value} tabController={controller.tabController.value} panels={controller.dataList} pageType="movie" page={MoviePage} />
        )}
      </div>
    </div>
  );
});

const TopBar = observer(function TopBar({ controller }: { controller: BookAudioVideoController }) {
  const connected = DeviceManagerService.to.connectStatus.value === CONNECT_STATUS_CONNECTED;
  const icon = w(30);
  return (
    <header className="ovex-film-top" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
      <button type="button" className="ovex-film-icon" aria-label={connected ? '设备已连接' : '连接设备'} onClick={() => void controller.connectTap()}>
        <TvConnectionIcon connected={connected} size={h(30)} />
      </button>
      <SearchTextFieldWidget hint={MOVIE_SEARCH_HINT} margin={`0 ${w(12)}px`} width={w(206)} onTap={() => controller.searchTap()} />
      <button type="button" className="ovex-film-icon" aria-label="历史记录" onClick={() => controller.historyTap()}>
        <img src={FILM_TAB_IMAGES.history} alt="" width={icon} height={icon} draggable={false} />
      </button>
      <button type="button" className="ovex-film-icon" aria-label="扫码" style={{ marginLeft: w(10) }} onClick={() => void controller.scanTap()}>
        <img src={FILM_TAB_IMAGES.scan} alt="" width={icon} height={icon} draggable={false} />
      </button>
    </header>
  );
});

/** The row of channel tabs, scrollable, with the editor button at its right. */
const HomePageTabBar = observer(function HomePageTabBar({ controller }: { controller: BookAudioVideoController }) {
  const selected = controller.tabController.value.index.value;
  const titles = controller.titleList;
  return (
    <div className="ovex-film-tab-row" style={{ height: h(44) }}>
      <TabRow label="频道" names={titles} selected={selected} onSelect={(index) => controller.tapTab(index)} style={{ flex: 1, height: '100%', paddingLeft: w(15) }} />
      <button type="button" className="ovex-film-menu" aria-label="编辑频道" style={{ width: w(45) }} onClick={() => controller.editTap()}>
        <img src={FILM_TAB_IMAGES.menu} alt="" width={w(22)} height={w(22)} draggable={false} />
      </button>
    </div>
  );
});
