import { ANDROID_PACKAGE } from '../config/app_package';
import { settings } from '../config/settings';
import { JSON_CONTENT_TYPE, printFailure, request200 } from '../config/server_request';
import type { Rx } from '../framework/rx';
import { CheckIosUpdate } from '../model/check_ios_update';
import { CheckUpdate } from '../model/check_update';
import type { HttpClient } from '../platform/http';
import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';

/** The upgrade service listens on this port of its host, over plain HTTP. */
export const UPGRADE_PORT = 8000;
export const UPGRADE_PATH = '/apk';
export const STORE_LOOKUP_PATH = '/cn/lookup';
/** Where a download may be opened: the store and the upgrade service hand out web addresses only. */
const DOWNLOAD_SCHEMES = new Set(['http:', 'https:']);

/** The upgrade request's body: the package and a client description the service expects, keys in order. */
function upgradeRequestBody(): string {
  return JSON.stringify({
    pkg: ANDROID_PACKAGE,
    parameter: { client: { imei: '', imsi: '', model: '', vendor: '', ios: 'android', version: '3' } },
  });
}

/**
 * Whether `latest` names a newer version than `current`: "V"s dropped, the "."-separated numbers compared
 * one by one from the left, over the longer of the two, a missing number counting as 0 (so 3.2.1 is newer
 * than 3.2). A part that is not a decimal number ends the comparison: not newer.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  const parts = (version: string) => version.replaceAll('V', '').split('.');
  const mine = parts(current);
  const theirs = parts(latest);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const c = mine[i] ?? '0';
    const l = theirs[i] ?? '0';
    if (!/^\d+$/.test(c) || !/^\d+$/.test(l)) return false;
    const difference = BigInt(l) - BigInt(c);
    if (difference !== 0n) return difference > 0n;
  }
  return false;
}

/** What the update check reads and writes of the hub service. */
export interface UpdateCheckHub {
  readonly appVersion: Rx<string>;
  readonly hasNewVersion: Rx<boolean>;
  checkUpdate: CheckUpdate | undefined;
  checkIosUpdate: CheckIosUpdate | undefined;
}

export interface UpdateCheckOptions {
  /** The upgrade service's address; from the build settings by default. */
  readonly upgradeUrl?: string;
  /** The store lookup's address, query included; from the build settings by default. */
  readonly storeLookupUrl?: string;
  /** The HTTP client to ask with; the platform's by default. */
  readonly http?: HttpClient;
}

/**
 * Once per process: the app's version, and whether a newer one exists (the upgrade service on Android,
 * the app store's lookup on iPhones), with the address to download it from.
 */
export class UpdateCheck {
  private readonly _upgradeUrl: string;
  private readonly _storeLookupUrl: string;
  private readonly _http: HttpClient | undefined;

  constructor(
    private readonly _hub: UpdateCheckHub,
    options: UpdateCheckOptions = {},
  ) {
    this._http = options.http;
    this._upgradeUrl = options.upgradeUrl ?? `http://${settings.upgradeHost}:${UPGRADE_PORT}${UPGRADE_PATH}`;
    this._storeLookupUrl = options.storeLookupUrl ?? `http://${settings.storeLookupHost}${STORE_LOOKUP_PATH}?id=${encodeURIComponent(settings.appStoreId)}`;
  }

  /** Starts the check and puts the version name in place before any reply can arrive. */
  initAppVersionName(): void {
    try {
      const version = settings.appVersion;
      void (platform().info.os === 'android' ? this.getUpdateInfo() : this.getIosUpdate());
      this._hub.appVersion.value = version;
    } catch (error) {
      console.log('update: version not read:', errorMessage(error));
    }
  }

  async getUpdateInfo(): Promise<void> {
    let reply: CheckUpdate;
    try {
      const response = await request200({ method: 'POST', url: this._upgradeUrl, headers: { 'Content-Type': JSON_CONTENT_TYPE }, body: upgradeRequestBody() }, this._http ?? platform().http);
      reply = CheckUpdate.fromJsonText(response.text());
    } catch (error) {
      printFailure(error, 'update: no answer: ');
      return;
    }
    this._hub.checkUpdate = reply;
    const latest = reply.data?.pkgVersion;
    if (reply.code === '200' && latest !== undefined) this.getUpdateVersion(this._hub.appVersion.value, latest);
  }

  async getIosUpdate(): Promise<void> {
    let reply: CheckIosUpdate;
    try {
      const response = await request200({ method: 'GET', url: this._storeLookupUrl }, this._http ?? platform().http);
      reply = CheckIosUpdate.fromJsonText(response.text());
    } catch (error) {
      printFailure(error, 'update: no answer: ');
      return;
    }
    this._hub.checkIosUpdate = reply;
    const latest = reply.results?.[0]?.version;
    if (latest !== undefined) this.getUpdateVersion(this._hub.appVersion.value, latest);
  }

  /** Sets `hasNewVersion` when `latest` is newer; never clears it. */
  getUpdateVersion(current: string, latest: string): void {
    if (isNewerVersion(current, latest)) this._hub.hasNewVersion.value = true;
  }

  getDownloadUrl(): string | undefined {
    if (platform().info.os === 'android') return this._hub.checkUpdate?.data?.cdnUrl;
    return this._hub.checkIosUpdate?.results?.[0]?.trackViewUrl;
  }

  /**
   * Opens the download outside the app; nothing before a reply named one. A reply is outside input: only a
   * web address is opened, never another scheme it might name.
   */
  async startActionView(): Promise<void> {
    const address = this.getDownloadUrl();
    if (address === undefined) return;
    let uri: URL;
    try {
      uri = new URL(address);
    } catch {
      throw new Error(`Could not launch ${address}`);
    }
    const launcher = platform().urlLauncher;
    if (!DOWNLOAD_SCHEMES.has(uri.protocol) || !(await launcher.canLaunchUrl(uri.href))) throw new Error(`Could not launch ${uri.href}`);
    await launcher.launchUrl(uri.href);
  }
}
