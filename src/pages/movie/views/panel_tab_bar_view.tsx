import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType, type PointerEvent } from 'react';
import type { TabController } from '../../containerPage/controllers/tab_controller';
import type { Panels } from '../models/movie_tab_model';

/** The page a panel shows: the film tab's channel page or the app store's category page. */
export type PanelPage = ComponentType<{ panelKey: string; pageType: string }>;

/** A swipe shorter than this moves to no other page. */
const SWIPE_DISTANCE = 50;

/**
 * The pages of a row of tabs, one per panel: the page of the selected tab is shown, and a sideways swipe
 * selects the tab beside it. A page that leaves the view is created afresh when it comes back.
 */
export const PanelTabBarView = observer(function PanelTabBarView({ tabController, panels, pageType, page: Page }: { tabController: TabController; panels: readonly Panels[]; pageType: string; page: PanelPage }) {
  const index = tabController.index.value;
  // Watched without taking the pointer, so taps on the page's posters stay theirs.
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (event.isPrimary) start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) tabController.animateTo(index + (dx < 0 ? 1 : -1));
  };
  const panel = panels[index];
  return (
    <div className="ovex-panel-tab-bar-view" onPointerDown={down} onPointerUp={up} onPointerCancel={() => (start.current = null)}>
      {panel && <Page key={`${index}:${panel.panelKey ?? ''}`} panelKey={panel.panelKey ?? ''} pageType={pageType} />}
    </div>
  );
});
