import { ui, type DialogAnswer } from '../framework/ui_port';
import type { Permission } from '../platform/permissions';
import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';
import { StorageKeys } from './storage_keys';
import type { StorageManagerService } from './storage_manager_service';

/** Android 13 brought the nearby-Wi-Fi-devices permission. */
const FIRST_RELEASE_WITH_NEARBY_WIFI = 13;

const DIALOG_GO_TO_SETTINGS = '去设置';
const DIALOG_CANCEL = '取消';
const PERMISSION_DENIED_TEXT = '未获取到相关权限';
const BLUETOOTH_DENIED_TEXT = '蓝牙权限未打开';
const NOTIFICATION_DENIED_TEXT = '请在手机的“设置”中允许Ovex助手访问您的通知';
const NOTIFICATION_DENIED_TIPS = '请开启通知权限';

export interface AppPermissionsOptions {
  readonly storage: StorageManagerService;
  /** Reports the user's choice in the notification dialog (true: sent to the settings page). */
  readonly reportNotificationChoice: (on: boolean, code: string) => Promise<void>;
  /** Runs `callback` on a later turn; the hub's own timers, so they end with it. */
  readonly later: (callback: () => void) => void;
}

/**
 * The permission helpers and their dialogs. Usable means neither denied nor permanently denied; the
 * helpers never throw (a failing facility counts as not granted).
 */
export class AppPermissions {
  constructor(private readonly _options: AppPermissionsOptions) {}

  /**
   * Asks for `permission` when it is not granted yet; refused, it offers the app's settings page with
   * `deniedText` ("未获取到相关权限" unless a caller names what is missing).
   */
  checkAndRequestPermission(permission: Permission, deniedText = PERMISSION_DENIED_TEXT): Promise<boolean> {
    return this._check(permission, deniedText);
  }

  checkAndRequestPermissionNoDialog(permission: Permission): Promise<boolean> {
    return this._check(permission, undefined);
  }

  /** Asks for each permission in order, each even after a refusal; nothing before the user's consent. */
  async checkPermisssions(permissions: readonly Permission[]): Promise<boolean> {
    const agreed = await this._options.storage.read(StorageKeys.hasAgree);
    if (agreed === undefined || agreed === 'false') return false;
    let usable = true;
    for (const permission of permissions) {
      if (!(await this.checkAndRequestPermission(permission))) usable = false;
    }
    return usable;
  }

  /** Android 13 and later ask for nearby Wi-Fi devices instead of the location for Wi-Fi Direct. */
  canUseNearbyWifiDevices(): boolean {
    const info = platform().info;
    if (info.os !== 'android') return false;
    const release = /\d+/.exec(info.osVersion);
    return release !== null && Number(release[0]) >= FIRST_RELEASE_WITH_NEARBY_WIFI;
  }

  /**
   * The "未获取到相关权限" dialog with "去设置" and "取消" for a permission the caller asked for itself;
   * resolves, once it has closed, with the button chosen (1 the settings page, 0 cancel), or null when it
   * was closed without one.
   */
  async offerSettings(): Promise<DialogAnswer | null> {
    let chosen: DialogAnswer | null = null;
    const callback = (answer: DialogAnswer) => {
      chosen = answer;
      if (answer === 1) void platform().appSettings.open().catch((error: unknown) => console.log('app: settings page not opened', errorMessage(error)));
    };
    await ui().showConfirmDialog({ callback, content: PERMISSION_DENIED_TEXT, confirmTxt: DIALOG_GO_TO_SETTINGS, title: '', cancelTxt: DIALOG_CANCEL });
    return chosen;
  }

  /** Bluetooth may not be used (iPhones): offers the app's settings page. */
  showPermissionDialog(): void {
    void this._showSettingsDialog(BLUETOOTH_DENIED_TEXT);
  }

  /**
   * True when notifications are allowed. Otherwise offers the app's settings page, reports the user's
   * choice with the caller's `code`, and answers false once the dialog has closed, whatever the choice.
   */
  async checkNotificationPermission(code: string): Promise<boolean> {
    if (await this.notificationGranted()) return true;
    await this._showSettingsDialog(NOTIFICATION_DENIED_TEXT, NOTIFICATION_DENIED_TIPS, (confirmed) => void this._options.reportNotificationChoice(confirmed, code));
    return false;
  }

  /** Whether notifications are allowed, without asking; an unknown state counts as not allowed. */
  async notificationGranted(): Promise<boolean> {
    try {
      return (await platform().permissions.status('notification')) === 'granted';
    } catch (error) {
      console.log('app: notification permission unknown', errorMessage(error));
      return false;
    }
  }

  private async _check(permission: Permission, dialogText: string | undefined): Promise<boolean> {
    const permissions = platform().permissions;
    let denied: boolean;
    try {
      denied = (await permissions.status(permission)) === 'denied';
      if (denied) denied = (await permissions.request(permission)) === 'denied';
      if (!denied) denied = (await permissions.status(permission)) === 'permanentlyDenied';
    } catch (error) {
      console.log(`app: permission ${permission} unknown`, errorMessage(error));
      return false;
    }
    // On the next turn, so the caller's own reaction to the refusal comes first.
    if (denied && dialogText !== undefined) this._options.later(() => void this._showSettingsDialog(dialogText));
    return !denied;
  }

  /**
   * The shared confirmation dialog that sends the user to the app's settings page. Confirm opens the page
   * before `after` runs; `after` learns whether the user confirmed. Resolves when the dialog has closed.
   */
  private _showSettingsDialog(content: string, tips?: string, after?: (confirmed: boolean) => void): Promise<void> {
    const callback = (answer: DialogAnswer) => {
      if (answer !== 1) {
        after?.(false);
        return;
      }
      void platform()
        .appSettings.open()
        .catch((error: unknown) => console.log('app: settings page not opened', errorMessage(error)))
        .finally(() => after?.(true));
    };
    return ui().showConfirmDialog({ callback, content, confirmTxt: DIALOG_GO_TO_SETTINGS, title: '', cancelTxt: DIALOG_CANCEL, tips });
  }
}
