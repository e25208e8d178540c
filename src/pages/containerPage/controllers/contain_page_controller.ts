import { createElement } from 'react';
import { Controller } from '@/framework/controller';
import { FloatingButton } from '@/framework/floating_button';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rxList } from '@/framework/rx';
import { h, w } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { Global } from '@/utils/global';
import { DIALOG_CONFIRM, type DialogAnswer } from '@/widgets/dialog_box';
import { Protocol } from '@/widgets/protocol';
import { showDialog } from '@/widgets/show_dialog';
import { ToolController } from '../../tool/controllers/tool_controller';
import { TabController } from './tab_controller';

import { errorMessage } from '@/utils/error_message';

/** The remote tab only opens the remote-control page; its slot in the body stays empty. */
export const REMOTE_TAB_INDEX = 2;

const CONSENT_TITLE = '用户隐私保护声明';
/** The card draws the whole statement with its links; this is the opening it is asked for. */
const CONSENT_TEXT =
  '亲爱的用户，欢迎使用Ovex助手，我们将按照法律法规要求，采用严格安全保护措施，保护您的隐私信息。在此郑重提醒您：为保证客户端正常运行及向您提供更全面的功能服务，我们会对您的部分个人信息进行收集、存储、使用，我们将严格遵循';
const CONSENT_WIDTH = 319;
const CONSENT_HEIGHT = 310;
/** What the notification request reports as the moment it was asked. */
const FIRST_TIME_CODE = 'fistTime';

const IMAGES = 'assets/images/';

/** One tab of the bottom bar. */
export class _Item {
  constructor(
    readonly name: string,
    readonly defaultIcon: string,
    readonly focusIcon: string,
    /** A fixed drawing width of the focus picture, in logical pixels; the item's box still bounds it. */
    readonly focusIconWidth?: number,
  ) {}
}

/** What the bar draws for a tab: its title and its two pictures, untinted. */
export interface TabItem {
  readonly title: string;
  readonly icon: string;
  readonly activeIcon: string;
  readonly activeIconWidth?: number;
}

function item(name: string, picture: string, focusIconWidth?: number): _Item {
  return new _Item(name, `${IMAGES}icon_tab_${picture}_default.png`, `${IMAGES}icon_tab_${picture}_focus.png`, focusIconWidth);
}

/**
 * The home shell: the five tabs, the bottom bar's highlight, and the privacy consent gate that holds the
 * TV link and push back until the user has agreed.
 */
export class ContainPageController extends Controller {
  readonly tabItems = rxList<_Item>([item('影视', 'video'), item('应用', 'app'), item('遥控器', 'control'), item('工具', 'tool'), item('我的', 'mine', 100)]);
  readonly barItems = rxList<TabItem>();
  tabController!: TabController;
  /** The one registered at start stays; this only finds it. */
  readonly storage = registry.put(new StorageManagerService(platform().keyValueStore(), platform().info.os));

  override onInit(): void {
    super.onInit();
    const app = AppService.to;
    // An NFC shortcut that came while no TV was connected waits for the shell.
    app.NFCInitFinished();
    Global.floating = registry.maybeFind(FloatingButton);
    // The tools tab follows every connection while the shell lives. Made here, its controller belongs to the
    // shell, not to whatever page is on top when the tab's page is first drawn (and it closes with that page).
    registry.find(ToolController);
    this.tabController = new TabController(this.tabItems.length, app.tabIndex.peek());
    // The hub's index is the current tab; start-up and other pages may move it while the shell lives.
    this.own(app.tabIndex.listen((index) => this.tabController.animateTo(index)));
    this.barItems.replace(this.tabItems.map((tab) => ({ title: tab.name, icon: tab.defaultIcon, activeIcon: tab.focusIcon, activeIconWidth: tab.focusIconWidth })));
    void this.show().catch((error: unknown) => console.log('home: consent gate failed:', errorMessage(error)));
  }

  override onClose(): void | Promise<void> {
    console.log('home: shell closed');
    return super.onClose();
  }

  /** The stored consent, "false" when none is stored. */
  async _getProtocol(): Promise<string> {
    return (await this.storage.read(StorageKeys.hasAgree)) ?? 'false';
  }

  /** Shows the consent card unless the user agreed before; completes once it is open, not when answered. */
  async show(): Promise<void> {
    if ((await this._getProtocol()) !== 'false') return;
    if (this.isClosed) return;
    const card = createElement(Protocol, {
      width: w(CONSENT_WIDTH),
      height: h(CONSENT_HEIGHT),
      title: CONSENT_TITLE,
      content: CONSENT_TEXT,
      cancelTxt: '不同意',
      confirmTxt: '同意',
      callback: (answer: DialogAnswer) => void this._onConsent(answer),
    });
    void showDialog(card, { barrierDismissible: false });
  }

  /** Tab taps: the remote opens its page over the shell and gives the highlight back; the others switch. */
  onTabTap(index: number): void {
    // The bar moves its highlight on every tap.
    this.tabController.animateTo(index);
    if (index === REMOTE_TAB_INDEX) {
      this.tabController.animateTo(this.tabController.previousIndex);
      void nav().toNamed('/control');
      return;
    }
    AppService.to.tabIndex.value = index;
  }

  private async _onConsent(answer: DialogAnswer): Promise<void> {
    const statistics = registry.maybeFind(StatisticServices);
    if (answer !== DIALOG_CONFIRM) {
      statistics?.consentRefused();
      await this.storage.save(StorageKeys.hasAgree, 'false');
      return;
    }
    // Stored first: should the app stop before the steps below, the services start them at the next start.
    await this.storage.save(StorageKeys.hasAgree, 'true');
    void statistics?.consentGiven();
    const app = AppService.to;
    void app.getui();
    DeviceManagerService.to.initProvider();
    void app.checkNotificationPermission(FIRST_TIME_CODE);
  }
}
