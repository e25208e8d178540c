import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import type { JsonMap } from '@/model/json_fields';
import { CommandCode } from '@/service/device/command_codes';
import { sendStartIntent, sendTvCommand, tvJsonPayload } from '@/service/start_intent';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { isUsableTvInstallAppsText } from '@/service/tv_install_apps';
import { parseJsonObject } from '@/utils/json';

/** A download intent of the app records (the list's and the detail's have the same fields). */
export interface AppDownloadIntent {
  startType?: string;
  pkgName?: string;
  clsName?: string;
  extraList?: readonly { toJson(): JsonMap }[];
}

/**
 * Acts on the apps of the connected TV: install, open, uninstall, and whether one is installed. The TV's
 * answers are not examined; without a TV the link itself tells the user to connect one.
 */
export class AppController extends Controller {
  /**
   * The installed-apps text the last check read, empty when the store held none: pages showing "installed"
   * follow the store, so a list removed when the TV went away no longer counts.
   */
  readonly installedAppsText = rx('');
  readonly storage = registry.find(StorageManagerService);

  /** Whether the TV's installed-apps list holds the package; rejects when the stored list is not a JSON object. */
  async isInstallApp(pkgName: string): Promise<boolean> {
    const text = await this.storage.read(StorageKeys.tvInstallApps);
    if (!isUsableTvInstallAppsText(text)) {
      this.installedAppsText.value = '';
      return false;
    }
    const apps = parseJsonObject(text);
    if (apps === null) {
      this.installedAppsText.value = '';
      throw new Error(`app: the stored installed apps are not a JSON object (${text.length} characters)`);
    }
    this.installedAppsText.value = text;
    return Object.hasOwn(apps, pkgName);
  }

  /** Hands the app's download intent to the TV, unchanged; nothing without a package. */
  async installApp(intent: AppDownloadIntent): Promise<void> {
    if (intent.pkgName === undefined || intent.pkgName === null) return;
    await sendStartIntent(
      {
        startType: intent.startType ?? null,
        pkgName: intent.pkgName,
        clsName: intent.clsName ?? null,
        extraList: intent.extraList?.map((extra) => extra.toJson()) ?? null,
      },
      false,
    );
  }

  async startApp(pkgName: string): Promise<void> {
    await sendTvCommand(CommandCode.openApp, tvJsonPayload({ pkgName }), false);
  }

  async uninstallApp(pkgName: string): Promise<void> {
    await sendTvCommand(CommandCode.uninstallApp, tvJsonPayload({ pkgName }), false);
  }
}
