import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '@/framework/idle';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h } from '@/framework/screen';
import { AppService } from '@/service/app_service';
import { errorMessage } from '@/utils/error_message';
import { ContainPageController, REMOTE_TAB_INDEX } from '../controllers/contain_page_controller';
import { ConvexBottomBar, type ConvexBarStyle } from './convex_bottom_bar';
import { preloadTabs, TAB_PAGES } from './tab_pages';
import './container_view.css';

const BAR_HEIGHT = 45;
const CURVE_SIZE = 55;
const BAR_STYLE: ConvexBarStyle = { activeIconSize: 45, activeIconMargin: 8, iconSize: 30, titleSize: 10 };

/**
 * The page of "/home": every tab page stays built, stacked in tab order, and only the current one is shown;
 * under them the bottom bar with the remote raised in the middle. A tab page is first built when it is first
 * shown or once the shell's idle time has brought the other tabs' code: built before the first frame, the
 * hidden pages would hold that frame back.
 */
export const ContainerView = observer(function ContainerView() {
  const controller = registry.find(ContainPageController);
  const current = AppService.to.tabIndex.value;
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_PAGES.map((_, index) => index === current));
  if (!built[current]) setBuilt(built.map((was, index) => was || index === current));
  // The other tabs' code (the remote's page among them) loads once the shell has painted and the page is
  // idle, so that a tap on a tab does not wait for it.
  useEffect(
    () =>
      whenIdle(() => {
        preloadTabs().then(
          () => setBuilt(TAB_PAGES.map(() => true)),
          (error: unknown) => console.log('home: tab pages not loaded:', errorMessage(error)),
        );
        nav()
          .preload('/control')
          .catch((error: unknown) => console.log('home: the remote page not loaded:', errorMessage(error)));
      }),
    [],
  );
  return (
    <div className="ovex-home" data-page="ContainerView">
      <main className="ovex-home-body">{TAB_PAGES.map((Page, index) => _getPagesWidget(index, current, Page && built[index] && <Page />))}</main>
      <ConvexBottomBar
        items={controller.barItems}
        activeIndex={controller.tabController.index.value}
        convexIndex={REMOTE_TAB_INDEX}
        height={h(BAR_HEIGHT)}
        curveSize={CURVE_SIZE}
        style={BAR_STYLE}
        onTap={(index) => controller.onTabTap(index)}
      />
    </div>
  );
});

/**
 * The tab page at `index`, kept built while another tab shows: hidden, it is not painted and takes no
 * touches, its animations are paused, and it keeps its state and scroll position.
 */
function _getPagesWidget(index: number, current: number, page: ReactNode): ReactNode {
  const shown = index === current;
  return (
    <div key={index} className={shown ? 'ovex-home-tab' : 'ovex-home-tab ovex-home-tab-hidden'} data-tab={index} inert={!shown} aria-hidden={!shown || undefined}>
      {page}
    </div>
  );
}
