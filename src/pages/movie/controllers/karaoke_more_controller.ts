import { Controller } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { rx } from '../../../framework/rx';
import { ScrollController } from '../../../framework/scroll_controller';
import { routeParam } from '../../../router/app_root';
import { sendStartIntent } from '../../../service/start_intent';
import { StorageKeys } from '../../../service/storage_keys';
import { StorageManagerService } from '../../../service/storage_manager_service';
import { installedAppsHave } from '../../../service/tv_install_apps';
import { errorMessage } from '../../../utils/error_message';
import { KaraokeMoreModel } from '../models/karaoke_more_model';
import { karaokeDownloadPayload, karaokeStartPayload } from './media_launch';
import { fetchMoreReply } from './more_reply';

/** The full song list of a karaoke block, each song started on the TV from its row. */
export class KaraokeMoreController extends Controller {
  readonly topicId = rx('');
  readonly title = rx('');
  readonly moreModel = rx(new KaraokeMoreModel());
  /** The request failed and gave no list: the page offers to ask again. */
  readonly loadFailed = rx(false);
  readonly scrollController = new ScrollController();
  readonly storage = registry.find(StorageManagerService);

  override onInit(): void {
    super.onInit();
    this.initId();
  }

  initId(): void {
    this.topicId.value = routeParam('id') ?? '';
    this.requestData();
  }

  requestData(): void {
    void this._request();
  }

  private async _request(): Promise<void> {
    this.loadFailed.value = false;
    const reply = await fetchMoreReply(this.topicId.peek());
    if (this.isClosed) return;
    if (reply.model) this.moreModel.value = reply.model;
    if (reply.kind === 'titled') this.title.value = reply.title;
    else if (reply.kind === 'failed') {
      console.log('karaoke more: the list did not come');
      // A list that came without its title is still shown.
      if (reply.model?.medias === undefined) this.loadFailed.value = true;
    }
  }

  /**
   * Starts song `index` on the TV: its own app when the TV has it, else that app's download intent. The
   * answer is not looked at; nothing is sent while the stored installed-apps list is broken.
   */
  async startKaraoke(index: number): Promise<void> {
    const item = this.moreModel.peek().medias?.[index];
    const intent = item?.startIntent;
    const pkgName = intent?.pkgName;
    if (intent === undefined || pkgName === undefined) return;
    let installed: boolean;
    try {
      installed = await this.isInstallApp(pkgName);
    } catch (error) {
      console.log(`karaoke more: not started: ${errorMessage(error)}`);
      return;
    }
    void sendStartIntent(installed ? karaokeStartPayload({ ...intent, pkgName }) : karaokeDownloadPayload(item?.dlIntent), true);
  }

  async isInstallApp(pkgName: string): Promise<boolean> {
    return installedAppsHave(await this.storage.read(StorageKeys.tvInstallApps), pkgName);
  }
}
