import { registry } from '@/framework/registry';
import { sendStartIntent } from '@/service/start_intent';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { installedAppsHave } from '@/service/tv_install_apps';
import { errorMessage } from '@/utils/error_message';
import { karaokeDownloadPayload, karaokeStartPayload } from './media_launch';
import { MoreListController, type MoreReply } from './more_list';

/** The full song list of a karaoke block, each song started on the TV from its row. */
export class KaraokeMoreController extends MoreListController {
  protected readonly route = '/home/karaokeMore/:id';
  readonly storage = registry.find(StorageManagerService);

  override onInit(): void {
    super.onInit();
    this.initId();
  }

  /** The songs of any reply that has them are shown, titled or not. */
  protected onReply(reply: MoreReply): void {
    if (reply.kind !== 'failed') return;
    console.log('karaoke more: the list did not come');
    if (reply.model?.medias === undefined) this.loadFailed.value = true;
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
