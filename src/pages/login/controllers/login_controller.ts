import { Controller } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { rx, type Rx } from '../../../framework/rx';
import { nav } from '../../../router/app_root';
import { WhiteDeviceCloudService } from '../../../service/device/white_device_cloud_service';
import { StorageKeys, type StorageKey } from '../../../service/storage_keys';
import { StorageManagerService } from '../../../service/storage_manager_service';

/** The account state, mirrored to the settings store. */
export class LoginController extends Controller {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  readonly storage = registry.find(StorageManagerService);
  readonly phone = rx('');
  readonly token = rx('');
  readonly nickname = rx('');
  readonly openId = rx('');
  readonly avatar = rx('');
  /** The password entry field of the login page. */
  readonly password = rx('');
  /** Counts logouts, so a store read that started before one does not bring the old account back. */
  private _logouts = 0;

  /** Each account text with the store key it mirrors. */
  private get _mirrored(): readonly (readonly [Rx<string>, StorageKey<string>])[] {
    return [
      [this.phone, StorageKeys.newPhone],
      [this.openId, StorageKeys.openId],
      [this.token, StorageKeys.token],
      [this.nickname, StorageKeys.nickName],
      [this.avatar, StorageKeys.icon],
    ];
  }

  override async onInit(): Promise<void> {
    const logouts = this._logouts;
    await Promise.all(
      this._mirrored.map(async ([field, key]) => {
        const stored = await this.storage.read(key);
        // A logout or login that ran while the store was read wins.
        if (this._logouts === logouts && field.peek() === '') field.value = stored;
      }),
    );
  }

  /**
   * Local logout: forgets the account here and in the store and ends the cloud connection; asks no server.
   * `popPage` closes the page the user logged out from.
   */
  logout(popPage = false): void {
    this._logouts += 1;
    this.password.value = '';
    for (const [field, key] of this._mirrored) {
      field.value = '';
      // Account keys are cleared by storing the empty text; the cloud stop does not wait for the writes.
      void this.storage.save(key, '').catch((error: unknown) => console.log('login: clearing the account failed', error));
    }
    if (popPage) nav().back();
    registry.maybeFind(WhiteDeviceCloudService)?.stopMQTT();
  }
}
