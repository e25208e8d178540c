import { settings } from '../config/settings';
import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import type { MethodChannel } from '../platform/channels';
import { platform } from '../platform/platform_ref';
import { StatisticHttpClient } from './statistic_http_client';
import { LINE_HEADER, actionOf, eventLine, timePart, type EventField, type EventValue } from './statistic_line';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';
import { errorMessage } from '../utils/error_message';


const ENGINE_CHANNEL = 'zuriviz/zuriviz_engine';
const SUB_CLASS = 'OvexAssistant';
/** The upload document's fixed device fields: the server keys events by the install id instead. */
const UPLOAD_MAC = '01:01:01:01:01:01';
const UPLOAD_OPEN_ID = 'NONE';
const APP_NAME = 'Ovex助手';
const PACKAGE_NAME = 'com.quorvanta.qvassistant';
const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 100_000;
/** Events raised before the user answered the privacy consent wait in memory, the newest this many. */
export const EVENTS_HELD_BEFORE_CONSENT = 64;

/** Whether events may leave: not before "同意"; after "不同意" they are dropped. */
type Consent = 'asking' | 'agreed' | 'refused';

/** An event and when it was raised: its line is built when it goes, so one held until consent reads what consent brings. */
interface PendingEvent {
  readonly build: () => string | undefined | Promise<string | undefined>;
  readonly at: Date;
}

type Text = string | null | undefined;

/** "nfcFunType" by the shortcut's TV command. */
function nfcFunType(command: number): string {
  switch (command) {
    case 304:
      return '观看历史';
    case 305:
      return '直播';
    case 307:
    case 308:
      return 'HDMI源';
    default:
      return '投屏';
  }
}

/** The field that follows a result only when the result is exactly "fail". */
const errorWhenFail = (result: Text, error: Text): EventField => result === 'fail' && ['error', error];
const failOr = (success: boolean, reason: Text) => (success ? 'success' : `fail(${reason ?? 'null'})`);

/**
 * Reports usage events, feature results and uncaught errors to the statistics service: one line per event,
 * encrypted by the native statistics engine and posted once. There is no retry: an event that cannot be
 * sent is lost. Events reported before `onInit` has finished wait for it, so no line is built from fields
 * it has not filled yet. Nothing leaves before the user agreed to the privacy policy: events raised until
 * then wait in memory (the newest `EVENTS_HELD_BEFORE_CONSENT`) and go out in order after "同意";
 * "不同意" drops them, and the events after it.
 */
export class StatisticServices extends Controller {
  static get to(): StatisticServices {
    return registry.find(StatisticServices);
  }

  readonly serverUrl: string;
  readonly subClass = SUB_CLASS;
  readonly uuidKey = StorageKeys.phoneDeviceUuid.name;
  readonly pidKey = StorageKeys.phoneLastPid.name;
  readonly lineHeader = LINE_HEADER;
  spServer: StatisticHttpClient | undefined;
  apiKey: string | undefined;
  appName: string | undefined;
  packageName: string | undefined;
  version: string | undefined;
  buildNumber: string | undefined;
  productModel = 'unknown';
  /** The MAC of the TV last connected over a local link; the device manager sets it. */
  reportTvMac = '';

  private readonly _initialised: Promise<void>;
  private _markInitialised!: () => void;
  /** The one read-or-create of the install id in flight, shared by concurrent callers. */
  private _uuid: Promise<string> | undefined;
  private _consent: Consent = 'asking';
  private _held: PendingEvent[] = [];
  /** Resolves once the events held until consent have gone out; the events after them wait for it. */
  private _released: Promise<void> = Promise.resolve();
  /**
   * The phone's identity while no install id may be stored: kept in memory only, it becomes the install
   * id at consent, so what this process raised and the uploads after consent name the same install.
   */
  private _unstoredId: string | undefined;
  /** The process id the first resume recorded while nothing may be stored; stored at consent. */
  private _unstoredPid: number | undefined;

  /** `serverUrl` defaults to the build's statistics server; tests point it at their own stand-in. */
  constructor(options: { serverUrl?: string } = {}) {
    super();
    this.serverUrl = options.serverUrl ?? settings.statisticsServerUrl;
    this._initialised = new Promise((resolve) => {
      this._markInitialised = resolve;
    });
  }

  get engineChannel(): MethodChannel {
    return platform().channels.method(ENGINE_CHANNEL);
  }

  get storage(): StorageManagerService {
    return StorageManagerService.to;
  }

  /** Resolves once `onInit` has finished, whether or not each of its steps succeeded. */
  get initialised(): Promise<void> {
    return this._initialised;
  }

  override async onInit(): Promise<void> {
    let agreed = false;
    try {
      this.apiKey = await this.getApiKey();
      this.spServer = new StatisticHttpClient({
        http: platform().http,
        baseUrl: this.serverUrl,
        defaultHeaders: { apiKey: this.apiKey ?? '', 'User-Agent': settings.statisticsUserAgent, 'Content-Type': 'application/json' },
        // The platform's client has one time-out for the whole exchange.
        timeoutMs: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      });
      this.appName = APP_NAME;
      this.packageName = PACKAGE_NAME;
      this.version = settings.appVersion;
      this.buildNumber = settings.appBuildNumber;
      agreed = (await this.storage.read(StorageKeys.hasAgree)) === 'true';
    } catch (error) {
      console.log(`statistics: start incomplete: ${errorMessage(error)}`);
    } finally {
      this._markInitialised();
    }
    // Consent given at an earlier start: what was raised meanwhile goes out.
    if (agreed) await this.consentGiven();
  }

  /**
   * The user agreed to the privacy policy (the home shell calls it after storing "hasAgree"): the events
   * that waited go out in the order they were raised, and every later event after them.
   */
  consentGiven(): Promise<void> {
    if (this._consent === 'agreed') return this._released;
    this._consent = 'agreed';
    // The phone's model is read only with consent; the held events are built after this and carry it.
    const info = platform().info;
    this.productModel = info.os === 'android' ? info.model : `apple ${info.model}`;
    const held = this._held.splice(0);
    const before = this._released;
    this._released = (async () => {
      await before;
      // A feature that needed the phone's identity before consent keeps it as the install id.
      if (this._unstoredId !== undefined) await this.deviceUUID();
      await this._storeResumePid();
      for (const event of held) await this._sendLine(event);
    })().catch((error: unknown) => console.log(`statistics: held events not sent: ${errorMessage(error)}`));
    return this._released;
  }

  /**
   * "不同意": the events that waited are dropped, and so is every event until the user agrees. A first
   * resume already seen stays in memory, so resumes after a later "同意" in this process count as before.
   */
  consentRefused(): void {
    if (this._consent === 'agreed') return;
    this._consent = 'refused';
    if (this._held.length > 0) console.log(`statistics: ${this._held.length} events dropped without consent`);
    this._held = [];
  }

  /** Sends one line (without its time); true when the server answered 200. Nothing is sent before consent. */
  async zuriviz(line: string): Promise<boolean> {
    if (this._consent !== 'agreed') {
      console.log(`statistics: not sent before consent: ${actionOf(line)}`);
      return false;
    }
    return this._upload(line, new Date());
  }

  /**
   * The phone's install identifier: a version-4 UUID made and stored on first use once the user agreed
   * to the privacy policy. Before that it is an identity of this process, stored nowhere.
   */
  deviceUUID(): Promise<string> {
    this._uuid ??= this._readOrMakeUuid().finally(() => {
      this._uuid = undefined;
    });
    return this._uuid;
  }

  getApiKey(): Promise<string | undefined> {
    return this._engine('getApiKey', []);
  }

  getHttpHeaderSign(text: string): Promise<string | undefined> {
    return this._engine('getHttpHeaderSign', [text]);
  }

  encryptData(text: string): Promise<string | undefined> {
    return this._engine('encryptData', [text]);
  }

  teaEncode(text: string): Promise<string | undefined> {
    return this._engine('teaEncode', [text, settings.teaKey]);
  }

  teaDecode(text: string): Promise<string | undefined> {
    return this._engine('teaDecode', [text, settings.teaKey]);
  }

  blowfishEncode(text: string): Promise<string | undefined> {
    return this._engine('blowfishEncode', [text]);
  }

  // The events. Each returns at once; the line is built once `onInit` has finished and sent unawaited.

  reportFragmentTabEdit(tabEdit: Text, deviceId: Text, deviceConnectState: EventValue, tvmac: Text): void {
    this._event('reportFragmentTabEdit', [['tabEdit', tabEdit], ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvmac]]);
  }

  reportOvexCastIpInfo(deviceId: Text, ip: Text, tvMac: Text, method: Text): void {
    this._event('OvexCastIp', () => [['productmodel', this.productModel], ['deviceid', deviceId], ['tvmac', tvMac], ['method', method], ['ip', ip], ['result', 'success']]);
  }

  reportOvexCastInfo(success: boolean, reason: Text, deviceId: Text, tvName: Text, tvMac: Text): void {
    this._event('OvexCast', () => [['productmodel', this.productModel], ['deviceid', deviceId], ['tvmac', tvMac], ['tvname', tvName], ['result', failOr(success, reason)]]);
  }

  /** `taken`: whether the TV took the shortcut's command ("success"), or the link failed or it stayed silent ("fail"). */
  reportNfcFastInfo(command: number, deviceId: Text, tvName: Text, tvMac: Text, taken = true): void {
    this._event('nfcFast', () => [
      ['productmodel', this.productModel],
      ['deviceid', deviceId],
      ['tvmac', tvMac],
      ['tvname', tvName],
      ['nfcFunType', nfcFunType(command)],
      ['result', taken ? 'success' : 'fail'],
    ]);
  }

  reportConnectionInfo(bind: boolean, deviceName: Text, deviceId: Text, protocol: Text, success: boolean, tvMac: Text, tvName: Text): void {
    this._event(bind ? 'bind' : 'connect', () => [
      ['devicename', deviceName],
      ['productmodel', this.productModel],
      ['deviceid', deviceId],
      ['protocol', protocol],
      ['result', success ? 'success' : 'fail'],
      ['tvmac', tvMac],
      ['tvname', tvName],
    ]);
  }

  reportOvexNotificationInfo(on: boolean, code: EventValue, deviceId: Text, tvName: Text, tvMac: Text): void {
    this._event('OvexNotification', () => [
      ['productmodel', this.productModel],
      ['deviceid', deviceId],
      ['tvmac', tvMac],
      ['tvname', tvName],
      ['code', code],
      ['result', on ? 'on' : 'off'],
    ]);
  }

  reportNfcInfo(success: boolean, reason: Text, deviceId: Text, connected: boolean, tvMac: Text): void {
    this._event('nfcWrite', () => [
      ['productmodel', this.productModel],
      ['deviceid', deviceId],
      ['connectstate', connected ? '1' : '0'],
      ['tvmac', tvMac],
      ['datatype', 'c'],
      ['result', success ? 'success' : 'fail'],
      ['reason', success ? '' : reason],
    ]);
  }

  /** Sends an uncaught error's shaped text as the event "unhandleErrror". */
  reportError(info: string): void {
    // The TV linked when the error happened, not when the line goes.
    const tvMac = this.reportTvMac;
    this._send(async () => {
      const deviceId = await this.deviceUUID();
      return this._line('unhandleErrror', [['info', info], ['deviceId', deviceId], ['tvmac', tvMac]]);
    });
  }

  /** The iPhone cast event: its line has no "appversion=" part. */
  reportOvexIosCastInfo(deviceId: Text, tvMac: Text): void {
    this._send(() => this._line('OvexCast', [['deviceid', deviceId], ['tvmac', tvMac], ['result', 'success']], false));
  }

  reportScreenCapResult(result: Text, error: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickScreenCap', [['screenCapResult', result], errorWhenFail(result, error), ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  reportScreenClick(result: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickScreen', [['screenConnectResult', result], ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  reportAppStartInfo(deviceName: Text, deviceId: Text): void {
    this._event('start', () => [['devicename', deviceName], ['productmodel', this.productModel], ['deviceid', deviceId]]);
  }

  reportSearchWord(action: string, word: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event(action, [['word', word], ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  reportAppButtonClick(source: Text, tabName: Text, appName: Text, btnName: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickAppItemButton', [
      ['source', source],
      (source === 'appMain' || source === 'appDetail') && ['tabName', tabName],
      ['appName', appName],
      ['btnName', btnName],
      ['deviceId', deviceId],
      ['deviceConnectState', deviceConnectState],
      ['tvmac', tvMac],
    ]);
  }

  reportMoviePlayClick(source: Text, tabName: Text, posterName: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickMoviePlayButton', [
      ['source', source],
      ['tabName', tabName],
      ['posterName', posterName],
      ['deviceId', deviceId],
      ['deviceConnectState', deviceConnectState],
      ['tvmac', tvMac],
    ]);
  }

  reportMoviePosterClick(tabName: Text, componentName: Text, posterName: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickMoviePoster', [
      ['tabName', tabName],
      ['componentName', componentName],
      ['posterName', posterName],
      ['deviceId', deviceId],
      ['deviceConnectState', deviceConnectState],
      ['tvmac', tvMac],
    ]);
  }

  reportKeyClick(keyName: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickAirMouseRemoteKey', [['keyName', keyName], ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  reportPowerInfo(deviceName: Text, deviceId: Text, bluetoothWake: boolean, tvMac: Text, tvName: Text): void {
    this._event('powerkey', () => [
      ['devicename', deviceName],
      ['productmodel', this.productModel],
      ['deviceid', deviceId],
      ['effect', bluetoothWake ? 'bt_open' : 'keyevent_power'],
      ['tvmac', tvMac],
      ['tvname', tvName],
    ]);
  }

  reportMovieNavItemClick(itemType: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickMovieNavItem', [['itemType', itemType], ['deviceid', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  reportScreenCapDownResult(result: Text, error: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickScreenCapDownload', [
      ['screenCapDownloadResult', result],
      errorWhenFail(result, error),
      ['deviceId', deviceId],
      ['deviceConnectState', deviceConnectState],
      ['tvmac', tvMac],
    ]);
  }

  reportOvexScanJpushInfo(success: boolean, reason: Text, deviceId: Text, tvName: Text, tvMac: Text): void {
    this._event('OvexScanJpush', () => [['productmodel', this.productModel], ['deviceid', deviceId], ['tvmac', tvMac], ['tvname', tvName], ['result', failOr(success, reason)]]);
  }

  reportUserLogin(status: EventValue, failInfo: Text, tvName: Text, deviceId: Text, connected: boolean, tvMac: Text): void {
    this._event('userLogin', [['status', status], ['failInfo', failInfo], ['deviceid', deviceId], ['connectstate', connected ? '1' : '0'], ['tvmac', tvMac], ['tvName', tvName]]);
  }

  reportKaraokeClick(switchStatus: EventValue, resultInfo: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickKaraoke', [
      ['karaokeSwitchStatus', switchStatus],
      ['resultInfo', resultInfo],
      ['deviceId', deviceId],
      ['deviceConnectState', deviceConnectState],
      ['tvmac', tvMac],
    ]);
  }

  reportRepairCommitRes(result: Text, error: Text, deviceId: Text, deviceConnectState: EventValue, tvMac: Text): void {
    this._event('clickRepairCommit', [['commitResult', result], errorWhenFail(result, error), ['deviceId', deviceId], ['deviceConnectState', deviceConnectState], ['tvmac', tvMac]]);
  }

  /** Reported only after the TV's answer held "ok", so both flags are always "true". */
  reportToolPageClick(optionName: Text, deviceId: Text, tvMac: Text): void {
    this._event('clickQuickFunctions', [['quickFuntionsResult', 'true'], ['optionName', optionName], ['deviceId', deviceId], ['deviceConnectState', 'true'], ['tvmac', tvMac]]);
  }

  reportHotStartInfo(deviceName: Text, deviceId: Text): void {
    this._hotStart('hotStart', deviceName, deviceId);
  }

  reportHotStartJpushInfo(deviceName: Text, deviceId: Text): void {
    this._hotStart('jPushStart', deviceName, deviceId);
  }

  /**
   * The first resume report of a process only records the process id; later ones are sent, so a cold
   * start is not counted as a hot one.
   */
  private _hotStart(action: string, deviceName: Text, deviceId: Text): void {
    if (this._consent === 'refused') return;
    // Decided when raised, not when sent: the two reports of one resume must agree on whether it is the first.
    const firstResume = this._recordResume();
    this._send(async () => ((await firstResume) ? undefined : this._line(action, [['devicename', deviceName], ['productmodel', this.productModel], ['deviceid', deviceId]])));
  }

  /**
   * Whether this process had no resume report before, recording its id if so; before consent the id
   * is kept in memory only. A store that cannot be read counts as a first resume: a cold start must not
   * be counted as a hot one.
   */
  private async _recordResume(): Promise<boolean> {
    try {
      await this._initialised;
      const pid = platform().info.pid;
      const last = this._unstoredPid ?? (await this.storage.read(StorageKeys.phoneLastPid));
      if (last === pid) return false;
      // Consent is looked at after the read: given by now, storing is allowed; given later, it stores what memory holds.
      if (this._consent === 'agreed') await this.storage.save(StorageKeys.phoneLastPid, pid);
      else this._unstoredPid = pid;
    } catch (error) {
      console.log(`statistics: resume not recorded: ${errorMessage(error)}`);
    }
    return true;
  }

  private async _storeResumePid(): Promise<void> {
    if (this._unstoredPid === undefined) return;
    if (await this.storage.save(StorageKeys.phoneLastPid, this._unstoredPid)) this._unstoredPid = undefined;
    else console.log('statistics: process id not stored');
  }

  /** `fields` as a function when they read the service's own fields, which only `onInit` and consent fill. */
  private _event(action: string, fields: readonly EventField[] | (() => readonly EventField[])): void {
    this._send(() => this._line(action, typeof fields === 'function' ? fields() : fields));
  }

  private _line(action: string, fields: readonly EventField[], withAppVersion = true): string {
    const info = platform().info;
    return eventLine({ version: this.version, os: info.os, osVersion: info.osVersion }, action, fields, withAppVersion);
  }

  /**
   * Sends the event stamped with the time it was reported, its line built when it goes and not before
   * `onInit` has finished; before consent it waits in memory unbuilt, after "不同意" it is dropped.
   */
  private _send(build: PendingEvent['build']): void {
    if (this._consent === 'refused') return;
    const event: PendingEvent = { build, at: new Date() };
    if (this._consent === 'agreed') {
      void this._released.then(() => this._sendLine(event));
      return;
    }
    this._held.push(event);
    if (this._held.length > EVENTS_HELD_BEFORE_CONSENT) this._held.shift();
  }

  private async _sendLine(event: PendingEvent): Promise<void> {
    try {
      await this._initialised;
      const line = await event.build();
      if (line !== undefined) await this._upload(line, event.at);
    } catch (error) {
      console.log(`statistics: event dropped: ${errorMessage(error)}`);
    }
  }

  private async _upload(line: string, at: Date): Promise<boolean> {
    const stamped = line + timePart(at);
    let sent = false;
    try {
      await this._initialised;
      sent = await this._post(stamped);
    } catch (error) {
      console.log(`statistics: upload error: ${errorMessage(error)}`);
    }
    // The line names the phone, the TV and the install; the log names only the event and its size.
    console.log(`statistics: log upload ${sent ? 'success' : 'failed'}: ${actionOf(line)} (${stamped.length} characters)`);
    return sent;
  }

  private async _post(line: string): Promise<boolean> {
    const udid = await this.deviceUUID();
    const document = JSON.stringify({ Mac: UPLOAD_MAC, OpenID: UPLOAD_OPEN_ID, UDID: udid, Data: [line] });
    const cipher = await this.encryptData(document);
    if (!cipher) return false;
    const body = JSON.stringify([{ headers: { subClass: this.subClass }, body: cipher }]);
    const timestamp = String(Date.now());
    const sign = await this.getHttpHeaderSign(`${this.serverUrl}/${timestamp}`);
    const key = await this.getApiKey();
    if (!this.spServer) return false;
    // A missing key or signature goes as it comes (empty): the server decides.
    const response = await this.spServer.post('/', body, { 'Content-Type': 'application/json', apikey: key ?? '', timestamp, sign: sign ?? '' });
    return response.status === 200;
  }

  private async _readOrMakeUuid(): Promise<string> {
    const stored = await this.storage.read(StorageKeys.phoneDeviceUuid);
    if (stored !== undefined && stored !== '') return stored;
    const made = (this._unstoredId ??= crypto.randomUUID());
    // The store is asked, not this service: the home shell stores the consent before it tells anyone.
    if ((await this.storage.read(StorageKeys.hasAgree)) !== 'true') return made;
    if (!(await this.storage.save(StorageKeys.phoneDeviceUuid, made))) console.log('statistics: install id not stored');
    else this._unstoredId = undefined;
    return made;
  }

  /** An engine call; a failing or silent engine gives none. */
  private async _engine(method: string, args: readonly string[]): Promise<string | undefined> {
    try {
      const value = await this.engineChannel.invokeMethod<unknown>(method, args);
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      console.log(`statistics: engine ${method} failed: ${errorMessage(error)}`);
      return undefined;
    }
  }
}

