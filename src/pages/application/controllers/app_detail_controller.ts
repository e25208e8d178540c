import { reaction } from 'mobx';
import { INSTALL_ON_TV, OPEN_ON_TV } from '@/component/app_card';
import { NETWORK_FAILED } from '@/config/server_request';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import { AppDetail, type Similar } from '@/model/app_detail_data';
import { platform } from '@/platform/platform_ref';
import { replaceLeadingHome, routeParam } from '@/router/app_root';
import { AppService } from '@/service/app_service';
import { linkReportFields } from '@/service/link_report_fields';
import { StatisticServices } from '@/service/statistic_services';
import { fetchAppDetail } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { showNativeToast } from '@/widgets/show_tip';
import { AppController } from './app_controller';

export const NO_NETWORK = '网络连接失败,请重试';

/** The detail page's main button: opens an installed app, installs another; none until the TV's list was read. */
export type AppDetailButton = typeof OPEN_ON_TV | typeof INSTALL_ON_TV;

/**
 * The detail of one app of the catalogue and its open or install on the TV. A reply of another code, which
 * would keep the page loading for ever, is shown as an error with a retry.
 */
export class AppDetailController extends Controller {
  /** The last detail reply read; its `data` is there once `initDate` is true. */
  appDetailResult: AppDetail | undefined;
  readonly initDate = rx(false);
  readonly titleName = rx('');
  readonly showMore = rx(false);
  readonly appId = rx('');
  /** The detail answered another code: the page offers to ask again. */
  readonly loadFailed = rx(false);
  /** The main button, by the TV's installed apps; undefined until known and when the list does not read. */
  readonly mainButton = rx<AppDetailButton | undefined>(undefined);
  readonly appController = registry.find(AppController);
  /** Counts detail requests and button checks, so only the latest one's answer is used. */
  private _request = 0;
  private _check = 0;

  override onInit(): void {
    super.onInit();
    // After the page's first frame, so the button lands over this page.
    this.setTimeout(() => Global.floating?.open(), 0);
    this.own(AppService.to.appsInfoChanged.listen(() => void this.checkInstalled()));
    this.own(reaction(() => this.appController.installedAppsText.value, () => void this.checkInstalled()));
    this.initId();
  }

  initId(): void {
    this.setAppId(routeParam('/home/appDetail/:id', 'id') ?? '');
  }

  setAppId(id: string): void {
    this.setInitDate(false);
    this.appId.value = id;
    this.getDetail();
  }

  get getAppId(): string {
    return this.appId.value;
  }

  get getInitDate(): boolean {
    return this.initDate.value;
  }

  get getTitleName(): string {
    return this.titleName.value;
  }

  get getShowMore(): boolean {
    return this.showMore.value;
  }

  setInitDate(loaded: boolean): void {
    this.initDate.value = loaded;
  }

  setTitleName(title: string): void {
    this.titleName.value = title;
  }

  setShowMore(expanded: boolean): void {
    this.showMore.value = expanded;
  }

  /** Starts the detail request and returns at once. */
  getDetail(): void {
    void this.loadDetail();
  }

  /**
   * Asks for the detail of `appId` and applies it. A failure, a reply that does not read, or one without
   * the app's name closes the page with the notice.
   */
  async loadDetail(): Promise<void> {
    const request = ++this._request;
    this.loadFailed.value = false;
    const reply = await fetchAppDetail(this.appId.peek());
    if (this.isClosed || request !== this._request) return;
    let detail: AppDetail | undefined;
    try {
      if (reply !== null) detail = AppDetail.fromJsonText(reply.text());
    } catch (error) {
      console.log(`app detail: the reply does not read: ${errorMessage(error)}`);
    }
    if (detail !== undefined) this.appDetailResult = detail;
    if (detail !== undefined && detail.code !== '200') {
      console.log(`app detail: answered code ${detail.code ?? '(none)'}`);
      this.loadFailed.value = true;
      return;
    }
    const name = detail?.data?.name;
    if (name === undefined || name === null) {
      showNativeToast(NETWORK_FAILED);
      nav().back();
      return;
    }
    this.setInitDate(true);
    this.setTitleName(name);
    await this.checkInstalled();
  }

  /** Asks the TV's installed apps whether the app is there, and shows the button that fits. */
  async checkInstalled(): Promise<void> {
    const pkg = this.appDetailResult?.data?.apkpkgname;
    if (!this.initDate.peek() || pkg === undefined || pkg === null) return;
    const check = ++this._check;
    let button: AppDetailButton | undefined;
    try {
      button = (await this.appController.isInstallApp(pkg)) ? OPEN_ON_TV : INSTALL_ON_TV;
    } catch (error) {
      console.log(`app detail: no main button: ${errorMessage(error)}`);
    }
    if (check === this._check && !this.isClosed) this.mainButton.value = button;
  }

  /** The main button: the command, then its statistics event, on every tap. */
  async tapMainButton(): Promise<void> {
    const button = this.mainButton.peek();
    if (button === undefined) return;
    if (button === OPEN_ON_TV) void this.startApp();
    else void this.installApp();
    const { deviceId, deviceConnectState, tvMac } = await linkReportFields();
    StatisticServices.to.reportAppButtonClick('appDetail', '', this.titleName.peek(), button, deviceId, deviceConnectState, tvMac);
  }

  /** Hands the app's download intent to the TV; nothing without one. */
  async installApp(): Promise<void> {
    const intent = this.appDetailResult?.data?.dlIntent;
    if (intent) await this.appController.installApp(intent);
  }

  async startApp(): Promise<void> {
    const pkg = this.appDetailResult?.data?.apkpkgname;
    if (pkg !== undefined && pkg !== null) await this.appController.startApp(pkg);
  }

  /** A related app replaces this page by its own detail; leaving that page goes back to the home shell. */
  async openSimilar(similar: Similar): Promise<void> {
    if ((await platform().connectivity.current()) === 'none') {
      showNativeToast(NO_NETWORK);
      return;
    }
    this.setShowMore(false);
    await replaceLeadingHome('/home/appDetail/:id', similar.id ?? '');
  }
}
