import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { batch, rx, rxList } from '@/framework/rx';
import { watchKindChanges } from '@/platform/connectivity';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { RecordService } from '@/service/record_service';
import { videoTopRequest } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { TabController } from '../../containerPage/controllers/tab_controller';
import { MovieTab, type Panels } from '../../movie/models/movie_tab_model';

export const APP_SEARCH_HINT = '搜索应用';
/** The group of the tab list that holds the app store's categories. */
const APP_GROUP = 2;

/**
 * The app store tab: its categories from the content server, the tab the user tapped last, and the top
 * bar's actions. The categories load again when the phone's network changes kind.
 */
export class AppHomePageState extends Controller {
  currentTabName = '精选';
  readonly tabNames = rxList<string>();
  readonly panels = rxList<Panels>();
  readonly tabController = rx(new TabController(1));
  /** Counts category loads, so a slow reply never overwrites the one of a later load. */
  private _load = 0;

  override onInit(): void {
    AppService.to.appTabTitle.value = this.currentTabName;
    if (this.tabNames.length === 0) void this.requestTop();
    // A change of network kind loads the categories afresh.
    this.own(
      watchKindChanges(platform().connectivity, () => {
        this.tabNames.clear();
        void this.requestTop();
      }),
    );
  }

  /** Loads the categories; a reply without the app group, or none at all, leaves them as they were. */
  async requestTop(): Promise<void> {
    const load = ++this._load;
    this.tabController.value = new TabController(Math.max(1, this.tabNames.length));
    const reply = await videoTopRequest('app');
    if (load !== this._load || this.isClosed) return;
    let panels: Panels[] | undefined;
    try {
      if (reply !== null) panels = MovieTab.fromJsonText(reply.text()).data?.[APP_GROUP]?.panels ?? undefined;
    } catch (error) {
      console.log(`app store: the category list does not read: ${errorMessage(error)}`);
    }
    if (panels === undefined) return;
    batch(() => {
      this.panels.replace(panels);
      if (panels.length > 0 && this.tabNames.length === 0) this.tabNames.replace(panels.map((panel) => panel.panelName ?? ''));
      this.tabController.value = new TabController(Math.max(1, this.tabNames.length));
    });
  }

  /** A tap on a category selects it and remembers its name; a swipe of the pages only selects it. */
  tapTab(index: number): void {
    const name = this.tabNames[index];
    if (name === undefined) return;
    this.currentTabName = name;
    AppService.to.appTabTitle.value = name;
    this.tabController.peek().animateTo(index);
  }

  connectTap(): void {
    void nav().toNamed('/device');
  }

  searchTap(): void {
    RecordService.to.searchHint.value = APP_SEARCH_HINT;
    void nav().toNamed('/search/:type', { type: 'app' });
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  async scanTap(): Promise<void> {
    if (await AppService.to.checkCamera()) await nav().toNamed('/scancode/:type', { type: 'device' });
  }
}
