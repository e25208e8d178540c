import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import type { Topics } from '@/model/panel_data';
import { sendStartIntent } from '@/service/start_intent';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { installedAppsHave } from '@/service/tv_install_apps';
import { errorMessage } from '@/utils/error_message';
import { KARAOKE_START_FAILED, karaokeDownloadPayload, karaokeStartPayload, type DownloadIntent } from './media_launch';

/** What the karaoke blocks start songs through; it keeps no state between calls. */
export class MovieController extends Controller {
  readonly storage = registry.find(StorageManagerService);

  /**
   * Starts the song at `index` of a karaoke block on the TV; completes once the command is handed to the
   * link. When the TV cannot start the song's app, the app's download intent follows, with its own extras.
   * Nothing is sent for an item without a start intent or package, nor while the stored installed-apps
   * list is broken.
   */
  async startKaraoke(index: number, topics: Topics): Promise<void> {
    const item = topics.medias?.[index];
    const intent = item?.startIntent;
    const pkgName = intent?.pkgName;
    if (intent === undefined || pkgName === undefined) return;
    try {
      await this.isInstallApp(pkgName);
    } catch (error) {
      console.log(`karaoke: not started: ${errorMessage(error)}`);
      return;
    }
    void this._fallBack(sendStartIntent(karaokeStartPayload({ ...intent, pkgName }), true), item?.dlIntent);
  }

  /** Whether the TV's installed-apps list holds the package; rejects when the stored list is broken. */
  async isInstallApp(pkgName: string): Promise<boolean> {
    return installedAppsHave(await this.storage.read(StorageKeys.tvInstallApps), pkgName);
  }

  private async _fallBack(answer: Promise<string>, download: DownloadIntent | undefined): Promise<void> {
    if ((await answer) !== KARAOKE_START_FAILED) return;
    console.log(`karaoke: the song's app fetched, answered "${await sendStartIntent(karaokeDownloadPayload(download), true)}"`);
  }
}
