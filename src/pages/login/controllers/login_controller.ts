import { Controller } from '@/framework/controller';
import { maybeNav, nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx, type Rx } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ui } from '@/framework/ui_port';
import { JsonFormError, asJsonObject, decodeJson } from '@/model/json_fields';
import type { HttpResponse } from '@/platform/http';
import { UnavailableError } from '@/platform/platform';
import { platform } from '@/platform/platform_ref';
import { WhiteDeviceCloudService, type AccountLogout } from '@/service/device/white_device_cloud_service';
import { bdLogin, getUserInfo, loginRequest, queryFamilyList, reportUserLogin } from '@/service/login_service_method';
import { SecureKeys, type SecureKey } from '@/service/secure_keys';
import { StorageKeys, type StorageKey } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { isJsonObject } from '@/utils/json';
import { loginInputProblem } from '../models/login_input';
import { UserAuth } from '../models/user_auth';
import { UserInfo } from '../models/user_info';

/** The name of an account whose profile has none. */
const DEFAULT_NICKNAME = '岚途通用户';
/** The chain's closing toast waits this long, so it stands after the overlay has gone. */
export const LOGIN_TOAST_DELAY_MS = 300;
const LOGGING_IN = '正在登录';
const LOGIN_SUCCEEDED = '登录成功';
const LOGIN_FAILED = '登录失败';
const NO_NETWORK = '无法连接网络，请重试';
/** The picture shared with the app, and the file it is shared as. */
export const SHARE_ASSET = 'assets/person/share.png';
const SHARE_FILE_NAME = 'share.png';
const SHARE_TEXT = '分享给他人';
const SHARE_FAILED = '分享失败';
/** Where no share sheet opens (a browser without one), the picture is saved instead, and the user told. */
const SHARE_SAVED = '无法打开分享，图片已保存';
/** The smart-home platform's code of success. */
const FAMILY_LIST_OK = '1000';
const REFUSED_FAIL_INFO = 'logininfoerror';

/**
 * Where one account text lives: its observable, its key in the settings store and, for a secret, its name
 * in the secure store (its settings key then only holds what an older install left there).
 */
interface AccountSlot {
  readonly field: Rx<string>;
  readonly key: StorageKey<string>;
  readonly secure?: SecureKey;
  /** Counts the writes, so a load that read before one does not put back what it read. */
  writes: number;
}

/** The account a whole chain gathered; nothing of it is kept until the last step has succeeded. */
interface GatheredAccount {
  readonly openId: string;
  readonly token: string;
  readonly phone: string;
  readonly iconUrl: string;
  readonly name: string;
}

type ChainEnd = { readonly kind: 'success'; readonly account: GatheredAccount } | { readonly kind: 'refused'; readonly des: string; readonly reported: boolean } | { readonly kind: 'failed'; readonly text: string };

const failed = (text: string, why: string): ChainEnd => {
  console.log(`login: ${why}`);
  return { kind: 'failed', text };
};

/** The reply's text as a JSON object; a JsonFormError when it is none. */
function jsonObjectOf(reply: HttpResponse | string, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = decodeJson(typeof reply === 'string' ? reply : reply.text());
  } catch {
    throw new JsonFormError(`${what}: not JSON`);
  }
  return asJsonObject(decoded, what);
}

/**
 * The account state of the whole app (phone, session token, nickname, open id, avatar), mirrored to the
 * stores, with the login page's input and the login chain. The token and the open id are kept in the
 * platform's secure store only.
 */
export class LoginController extends Controller implements AccountLogout {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  readonly storage = registry.find(StorageManagerService);
  readonly userNameController = new TextEditingController();
  readonly psdController = new TextEditingController();
  readonly psdVisible = rx(false);
  readonly hasChecked = rx(false);
  readonly iconUrl = rx('');
  readonly phone = rx('');
  readonly token = rx('');
  readonly name = rx('');
  readonly openId = rx('');
  /** The picture file `shareToFriend` last wrote. */
  tempImagePath: string | undefined;

  private readonly _slots = {
    token: { field: this.token, key: StorageKeys.token, secure: SecureKeys.token, writes: 0 },
    name: { field: this.name, key: StorageKeys.nickName, writes: 0 },
    phone: { field: this.phone, key: StorageKeys.newPhone, writes: 0 },
    iconUrl: { field: this.iconUrl, key: StorageKeys.icon, writes: 0 },
    openId: { field: this.openId, key: StorageKeys.openId, secure: SecureKeys.openId, writes: 0 },
  } satisfies Record<string, AccountSlot>;
  /** True from the first request of a login until its ending. */
  private _chainRunning = false;
  private _sharing = false;

  get getUserNameController(): TextEditingController {
    return this.userNameController;
  }

  get getPsdController(): TextEditingController {
    return this.psdController;
  }

  get getPsdVisible(): boolean {
    return this.psdVisible.value;
  }

  get getHasChecked(): boolean {
    return this.hasChecked.value;
  }

  /** Whether a login chain is running. */
  get isLoggingIn(): boolean {
    return this._chainRunning;
  }

  /**
   * Loads the stored account, one text after another. A key never written is stored as the empty text; a
   * secret an older install left in the settings store moves to the secure store and its key is emptied.
   */
  override async onInit(): Promise<void> {
    await super.onInit();
    const { token, name, phone, iconUrl, openId } = this._slots;
    for (const slot of [token, name, phone, iconUrl, openId]) {
      try {
        await this._load(slot);
      } catch (error) {
        console.log(`login: "${slot.key.name}" not loaded: ${errorMessage(error)}`);
      }
    }
  }

  private async _load(slot: AccountSlot): Promise<void> {
    const writes = slot.writes;
    const kept = slot.secure === undefined ? undefined : await platform().secureStore.read(slot.secure);
    const plain = await this.storage.getString(slot.key.name);
    // A login or logout wrote meanwhile: what it wrote stands.
    if (slot.writes !== writes) return;
    const value = kept ?? (slot.secure === undefined ? plain : plain || undefined) ?? '';
    slot.field.value = value;
    if (slot.secure !== undefined && plain) {
      // The secret first, then the plain copy emptied: a stop between the two leaves it in both, not in neither.
      if (kept === undefined) await platform().secureStore.write(slot.secure, plain);
      await this.storage.save(slot.key, '');
    } else if (plain === undefined) {
      await this.storage.save(slot.key, '');
    }
  }

  getToken(): Promise<string> {
    return this._read(this._slots.token);
  }

  getName(): Promise<string> {
    return this._read(this._slots.name);
  }

  getPhone(): Promise<string> {
    return this._read(this._slots.phone);
  }

  getIconUrl(): Promise<string> {
    return this._read(this._slots.iconUrl);
  }

  getOpenId(): Promise<string> {
    return this._read(this._slots.openId);
  }

  setToken(text: string): Promise<void> {
    return this._write(this._slots.token, text);
  }

  setName(text: string): Promise<void> {
    return this._write(this._slots.name, text);
  }

  setPhone(text: string): Promise<void> {
    return this._write(this._slots.phone, text);
  }

  setIconUrl(text: string): Promise<void> {
    return this._write(this._slots.iconUrl, text);
  }

  setOpenId(text: string): Promise<void> {
    return this._write(this._slots.openId, text);
  }

  private async _read(slot: AccountSlot): Promise<string> {
    if (slot.secure !== undefined) return (await platform().secureStore.read(slot.secure)) ?? '';
    return (await this.storage.getString(slot.key.name)) ?? '';
  }

  /** Sets the observable at once and starts the write; it never rejects (a failed write is printed). */
  private _write(slot: AccountSlot, text: string): Promise<void> {
    slot.writes += 1;
    slot.field.value = text;
    const { secureStore } = platform();
    const written = slot.secure === undefined ? this.storage.save(slot.key, text) : text === '' ? secureStore.delete(slot.secure) : secureStore.write(slot.secure, text);
    return written.then(
      () => undefined,
      (error: unknown) => console.log(`login: "${slot.key.name}" not stored: ${errorMessage(error)}`),
    );
  }

  /** Empties the five account texts here and in the stores, without waiting for the writes. */
  clearUserInfo(): void {
    void this.setPhone('');
    void this.setOpenId('');
    void this.setToken('');
    void this.setName('');
    void this.setIconUrl('');
  }

  /**
   * Local logout: forgets the account here and in the stores and ends the cloud connection; asks no server.
   * The phone number stays typed in. `popPage` closes the page the user logged out from.
   */
  logout(popPage = false): void {
    this.psdController.clear();
    this.clearUserInfo();
    if (popPage) nav().back();
    registry.maybeFind(WhiteDeviceCloudService)?.stopMQTT();
  }

  changePsdVisible(): boolean {
    this.psdVisible.value = !this.psdVisible.value;
    return this.psdVisible.value;
  }

  changeHasChecked(): boolean {
    this.hasChecked.value = !this.hasChecked.value;
    return this.hasChecked.value;
  }

  /**
   * Shares the app's picture through the system's share sheet; where there is none (a desktop browser) the
   * picture is saved for the user to pass on. A tap while a share runs is ignored; a failure is told.
   */
  async shareToFriend(): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    try {
      const { path, bytes } = await this._writeSharePicture();
      try {
        await platform().shareSheet.shareFiles([path], SHARE_TEXT);
      } catch (error) {
        if (!(error instanceof UnavailableError)) throw error;
        const saved = await platform().gallerySaver.saveImage(bytes, SHARE_FILE_NAME);
        if (!saved.isSuccess) throw new Error(`the picture was not saved: ${saved.errorMessage ?? 'no reason given'}`, { cause: error });
        ui().showTip(SHARE_SAVED);
      }
    } catch (error) {
      console.log(`share: ${errorMessage(error)}`);
      ui().showTip(SHARE_FAILED);
    } finally {
      this._sharing = false;
    }
  }

  /** Writes the app's share picture into the temporary folder (again on every share) and keeps its path. */
  async getImageFileFromAssets(): Promise<string> {
    return (await this._writeSharePicture()).path;
  }

  private async _writeSharePicture(): Promise<{ path: string; bytes: Uint8Array }> {
    const { files, assets } = platform();
    const folder = await files.temporaryFolder();
    const bytes = await assets.load(SHARE_ASSET);
    const path = `${folder}/${SHARE_FILE_NAME}`;
    await files.write(path, bytes);
    this.tempImagePath = path;
    return { path, bytes };
  }

  /**
   * The login of the page's input: the local checks, then the account service's login and profile and the
   * smart-home platform's login and family list, one after another. Completes when the chain has ended;
   * a tap while one runs is ignored. `showTip` shows the local checks' messages and a refusal's.
   */
  async login(showTip: (text: string) => void): Promise<void> {
    if (this._chainRunning) return;
    const phone = this.userNameController.text;
    const password = this.psdController.text;
    const problem = loginInputProblem(this.hasChecked.value, phone, password);
    if (problem !== undefined) {
      showTip(problem);
      return;
    }
    this._chainRunning = true;
    ui().showLoading(LOGGING_IN);
    let end: ChainEnd;
    try {
      end = await this._chain(phone, password);
    } catch (error) {
      // A reply of an unexpected form, or the native engine failing: the user is told, nothing is kept.
      end = failed(LOGIN_FAILED, `the chain stopped: ${errorMessage(error)}`);
    } finally {
      this._chainRunning = false;
      ui().hideLoading();
      this.psdController.clear();
    }
    switch (end.kind) {
      case 'refused':
        showTip(end.des);
        // A refusal with a status other than 200 was reported by the request itself.
        if (!end.reported) await reportUserLogin(false, REFUSED_FAIL_INFO);
        return;
      case 'failed':
        this._toastLater(end.text);
        return;
      case 'success':
        this._keep(end.account);
        void registry
          .maybeFind(WhiteDeviceCloudService)
          ?.startMQTTService()
          .catch((error: unknown) => console.log(`login: the cloud did not start: ${errorMessage(error)}`));
        this._toastLater(LOGIN_SUCCEEDED);
        void reportUserLogin(true, '');
        this._closeLoginPage();
        return;
    }
  }

  private async _chain(phone: string, password: string): Promise<ChainEnd> {
    const authReply = await loginRequest(password, phone);
    if (authReply === null) return failed(NO_NETWORK, 'no reply from the account service');
    const auth = UserAuth.fromJsonText(authReply.text());
    if (auth.code !== undefined) {
      console.log(`login: refused by the account service (code ${auth.code})`);
      return { kind: 'refused', des: auth.des ?? LOGIN_FAILED, reported: authReply.status !== 200 };
    }
    if (!auth.openId || !auth.token) return failed(LOGIN_FAILED, 'the account service gave no session');

    const profileReply = await getUserInfo(auth.openId, auth.token);
    if (profileReply === null) return failed(LOGIN_FAILED, 'no profile');
    const profile = UserInfo.fromJsonText(profileReply.text());

    const platformReply = await bdLogin(phone, password);
    if (platformReply === null) return failed(LOGIN_FAILED, 'no smart-home login');
    const loginData = jsonObjectOf(platformReply, 'smart-home login').data;
    const cid = isJsonObject(loginData) ? loginData.cid : undefined;
    if (typeof cid !== 'string') return failed(LOGIN_FAILED, 'the smart-home login gave no user id');

    const familyReply = await queryFamilyList(cid);
    if (familyReply === null) return failed(LOGIN_FAILED, 'no family list');
    const familyCode = jsonObjectOf(familyReply, 'family list').code;
    if (familyCode !== FAMILY_LIST_OK) return failed(LOGIN_FAILED, `the family list answered code ${JSON.stringify(familyCode ?? null)}`);

    if (profile.phone === undefined) return failed(LOGIN_FAILED, 'the profile has no phone');
    return { kind: 'success', account: { openId: auth.openId, token: auth.token, phone: profile.phone, iconUrl: profile.iconURL ?? '', name: profile.nickName ?? DEFAULT_NICKNAME } };
  }

  /** Keeps the account of a whole chain; the writes are started in order and not awaited. */
  private _keep(account: GatheredAccount): void {
    void this.setOpenId(account.openId);
    void this.setToken(account.token);
    void this.setPhone(account.phone);
    void this.setIconUrl(account.iconUrl);
    void this.setName(account.name);
  }

  private _toastLater(text: string): void {
    this.setTimeout(() => ui().showTip(text), LOGIN_TOAST_DELAY_MS);
  }

  /** Closes the login page once; when the user has already left it, no other page is closed in its place. */
  private _closeLoginPage(): void {
    const navigator = maybeNav();
    if (navigator?.current?.info.pattern === '/login') navigator.back();
  }
}
