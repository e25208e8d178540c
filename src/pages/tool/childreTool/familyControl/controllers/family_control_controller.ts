import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { appendAll, rx, rxList } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { asJsonObject, decodeJson, JsonFormError } from '@/model/json_fields';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { appLinkHost } from '@/service/device/providers/app_link_host';
import { QvRequest } from '@/service/device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '@/service/device/qv_response';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { SocketService, type SideReadBounds } from '@/service/socket_service';
import { sendTvCommand, tvJsonPayload } from '@/service/start_intent';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { showNativeToast, showTip } from '@/widgets/show_tip';
import { FamilyControlModel, FamilyControlMovieTab, FamilyControlTimePeriod } from '../models/family_control_model';
import {
  limitAppPayload,
  limitMoviePayload,
  lockScreenPayload,
  masterPayload,
  passwordPayload,
  switchPayload,
  watchTimePayload,
  watchTimePeriodPayload,
} from '../models/family_control_payloads';
import { familyControlView, type FamilyControlView } from '../models/family_control_view';
import { INVALID_TIME_TIP, isTimeOrderValid, newPeriodId, NO_DAYS_TIP, repeatTextOf, START_OF_DAY } from '../models/period_dialog';
import { PinAttempts, retryLaterText, WRONG_PIN_ERROR } from '../models/pin_gate';
import { WEEK_NAMES, type WeekEntry } from '../models/week_list';
import { displayPeriod, missingPresets, repeatsOn } from '../models/watch_periods';
import { readWatchMinutes, WATCH_TIME_LABELS, WATCH_TIME_MINUTES, watchTimeChoices } from '../models/watch_time';

/** The TV's port for the parental snapshot: it sends the snapshot after command 306 and closes. */
const PARENTAL_SNAPSHOT_PORT = 32935;
/**
 * A snapshot is a few kilobytes; a TV that sends more, stalls or never closes is cut off, so the page does
 * not load for ever.
 */
export const SNAPSHOT_READ_BOUNDS: SideReadBounds = { connectTimeoutMs: 5000, idleTimeoutMs: 15_000, deadlineMs: 30_000, maxBytes: 4 * 1024 * 1024 };

export const UNSUPPORTED_TOAST = '该电视暂不支持该功能';
const LOCKED_TOAST = '锁屏指令已发出！';
const UNLOCKED_TOAST = '解锁成功';
const LOCKED_TIPS = '已锁屏';
const UNLOCKED_TIPS = '未锁屏';

/** Menu entries whose "tips" the controller writes. */
const LOCK_ENTRY = 1;
const WATCH_TIME_ENTRY = 2;

export type MenuEntry = { readonly title: string; readonly subtitle: string; readonly tips: string };

const MENU_LIST: readonly MenuEntry[] = [
  { title: '家长控制', subtitle: '', tips: '' },
  { title: '即刻锁屏', subtitle: '', tips: UNLOCKED_TIPS },
  { title: '允许观看时长', subtitle: '单日累计时长超过设定值，需输入密码才能使用', tips: '不限制' },
  { title: '允许观看时段', subtitle: '在允许观看的时段可以使用大屏', tips: '' },
  { title: '限制使用应用', subtitle: '', tips: '' },
  { title: '影视资源控制', subtitle: '', tips: '' },
  { title: '密码更改', subtitle: '', tips: '' },
];

/** What the parental page says when the TV's settings could not be read, in place of its loading frame. */
export const READ_TIMED_OUT = '电视响应超时，未能读取家长控制设置';
export const READ_NOT_CONNECTED = '未连接电视，无法读取家长控制设置';

/** Why a read whose answer is no settings ended: no answer in time, no link, or a TV that gives none. */
function readFailureText(reply: string): string {
  if (reply === REPLY_TIMEOUT) return READ_TIMED_OUT;
  if (reply === REPLY_SEND_FAILED) return READ_NOT_CONNECTED;
  return UNSUPPORTED_TOAST;
}

/** What the pages say when the TV did not take a change, which they then show undone. */
export const FAILED_TOAST = '操作失败，请重试';

/** Tells the user when a change was not taken by the TV; the operation has already undone it. */
export function toastIfNotTaken(change: Promise<boolean>): void {
  void change.then((taken) => {
    if (!taken) showNativeToast(FAILED_TOAST);
  });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the TV answered at all: the link's own words for no answer are failures. */
function isAnswered(reply: string): boolean {
  return reply !== REPLY_TIMEOUT && reply !== REPLY_SEND_FAILED;
}

export interface FamilyControlOptions {
  /** This phone's id, as it bonds with the TV; the link's own by default. */
  readonly phoneId?: () => Promise<string>;
  readonly snapshotBounds?: SideReadBounds;
}

/**
 * The phone's editor of the TV's parental settings, for the parental page and its child pages: it reads
 * them when the parental route is entered (294, then 306 and the snapshot) and turns each change into one
 * command. The TV's PIN lives only here, in memory, and is forgotten when the pages close; it is never
 * printed, reported or stored.
 *
 * The command operations complete with whether the TV answered (neither "timeout" nor "send failed!"); the
 * toggles undo their own change when it did not.
 */
export class FamilyControlController extends Controller {
  readonly storageService = StorageManagerService.to;
  /** The snapshot has been applied; the parental page loads until then. */
  readonly isLoaded = rx(false);
  /** Why the read-out ended before the settings were in ("" while it runs or once they are): the page says so. */
  readonly readFailure = rx('');
  readonly phoneId = rx('');
  readonly masterId = rx('');
  /** The TV's PIN, as the settings query gave it. */
  readonly tvPassword = rx('');
  readonly familyControlModel = rx(new FamilyControlModel());
  readonly isSwitchOn = rx(false);
  readonly watchTimeIndex = rx(0);
  readonly watchTimeLabels = rxList<string>(WATCH_TIME_LABELS);
  watchTimeMinutes: number[] = [...WATCH_TIME_MINUTES];
  readonly menuList = rxList<MenuEntry>(MENU_LIST);
  readonly isPasswordChecked = rx(false);
  readonly passwordError = rx('');
  /** The PIN typed at the gate so far. */
  readonly inputPassword = rx('');
  /** Seconds until the gate takes a PIN again after too many wrong ones; 0 while it takes them. */
  readonly pinRetrySeconds = rx(0);
  readonly lockTextController = new TextEditingController();
  /** 1: the TV screen is locked. */
  readonly lockState = rx(0);
  readonly periodList = rxList<FamilyControlTimePeriod>();
  readonly rawPeriodList = rxList<FamilyControlTimePeriod>();
  readonly weekList = rxList<WeekEntry>(WEEK_NAMES.map((name) => ({ name, state: false })));
  readonly addStep = rx('step1');
  readonly startTime = rx(START_OF_DAY);
  readonly endTime = rx(START_OF_DAY);
  readonly repeatText = rx('');
  readonly appList = rxList<FamilyControlMovieTab>();
  readonly hasAppLimit = rx(false);
  readonly tabList = rxList<FamilyControlMovieTab>();
  readonly hasTabLimit = rx(false);
  /** The read of the snapshot port while it runs. */
  private readonly _snapshotRead = this.slot();

  private readonly _phoneId: () => Promise<string>;
  private readonly _snapshotBounds: SideReadBounds;

  constructor(options: FamilyControlOptions = {}) {
    super();
    this._phoneId = options.phoneId ?? (() => appLinkHost().phoneId());
    this._snapshotBounds = options.snapshotBounds ?? SNAPSHOT_READ_BOUNDS;
  }

  get getTextController(): TextEditingController {
    return this.lockTextController;
  }

  /** What the parental page shows now. */
  get view(): FamilyControlView {
    return familyControlView({
      isLoaded: this.isLoaded.value,
      readFailed: this.readFailure.value !== '',
      masterId: this.masterId.value,
      phoneId: this.phoneId.value,
      isPasswordChecked: this.isPasswordChecked.value,
    });
  }

  override async onInit(): Promise<void> {
    super.onInit();
    void this.getApp().catch((error: unknown) => console.log(`family: reading the TV's settings failed: ${errorMessage(error)}`));
    this.phoneId.value = await this._phoneId().catch(() => '');
    // A wait that an earlier visit started goes on.
    this._waitForRetry(this._attempts().retryAt(this._tvKey()));
    await this.getLockScreenParams();
    // After the page's first frame, so the button lands over this page.
    this.setTimeout(() => Global.floating?.open(), 0);
  }

  override onClose(): void | Promise<void> {
    Global.floating?.hide();
    this.tvPassword.value = '';
    this.inputPassword.value = '';
    this.familyControlModel.value = new FamilyControlModel();
    return super.onClose();
  }

  // ---- the read-out

  /** 294: switch, PIN and master; then the rest of the settings. */
  async getApp(): Promise<void> {
    const reply = await this._read(CommandCode.readParentalSettings);
    if (this.isClosed) return;
    let model: FamilyControlModel;
    try {
      model = FamilyControlModel.fromJsonText(reply);
    } catch (error) {
      // The reply holds the PIN: only its size is told.
      console.log(`family: no parental settings in the TV's answer (${reply.length} characters): ${errorMessage(error)}`);
      this.readFailure.value = readFailureText(reply);
      return;
    }
    this.familyControlModel.value = model;
    this.masterId.value = model.master ?? '';
    this.tvPassword.value = model.password ?? '';
    this.isSwitchOn.value = model.switch === '1';
    await this.getAllTabs();
  }

  /** 306: a cloud TV answers with the snapshot; any other sends it on the snapshot port. */
  async getAllTabs(): Promise<void> {
    const reply = await this._read(CommandCode.readAllParental);
    if (this.isClosed) return;
    if (DeviceManagerService.to.sn.value === '') {
      await this.startSocket();
      return;
    }
    let snapshot: unknown;
    try {
      snapshot = decodeJson(reply);
    } catch {
      console.log(`family: the cloud TV's answer is no snapshot (${reply.length} characters)`);
      this.readFailure.value = readFailureText(reply);
      return;
    }
    this.initFamilyControlData(snapshot);
  }

  /** Reads the snapshot port to its end; a TV that cannot give it sends the user one page back. */
  async startSocket(): Promise<void> {
    const address = await DeviceManagerService.to.getWlanOrP2pIp();
    if (this.isClosed) return;
    if (!address) {
      this._unsupported('the TV has no side-channel address');
      return;
    }
    const read = SocketService.to.readUntilClose(address, PARENTAL_SNAPSHOT_PORT, this._snapshotBounds);
    this._snapshotRead.hold(read);
    const result = await read.result;
    this._snapshotRead.forget(read);
    if (this.isClosed) return;
    if ('failure' in result) {
      if (result.failure !== 'cancelled' && result.failure !== 'replaced') this._unsupported(`the snapshot read ended: ${result.failure}`);
      return;
    }
    let snapshot: unknown;
    try {
      snapshot = decodeJson(strictUtf8.decode(result.bytes));
    } catch {
      this._unsupported(`the snapshot is not UTF-8 JSON (${result.bytes.length} bytes)`);
      return;
    }
    this.initFamilyControlData(snapshot);
  }

  /**
   * Applies the snapshot step by step. A member that is missing or of another kind ends the application
   * there; what the steps before it applied stays.
   */
  initFamilyControlData(data: unknown): void {
    try {
      this._applySnapshot(data);
    } catch (error) {
      console.log(`family: snapshot applied in part: ${errorMessage(error)}`);
    }
  }

  private _applySnapshot(data: unknown): void {
    this.isLoaded.value = true;
    const snapshot = asJsonObject(data, 'snapshot');
    this.appList.clear();
    for (const app of itemsOf(snapshot, 'app')) {
      this.appList.push(app);
      if (app.useFlag === 1) this.hasAppLimit.value = true;
    }
    this.tabList.clear();
    for (const tab of itemsOf(snapshot, 'tab')) {
      this.tabList.push(tab);
      if (tab.useFlag === 1) this.hasTabLimit.value = true;
    }
    this.periodList.clear();
    this.rawPeriodList.clear();
    for (const [key, state] of [['timePeriod', true], ['timePeriodClose', false]] as const) {
      for (const period of periodsOf(snapshot, key, state)) this.rawPeriodList.push(period);
    }
    appendAll(this.periodList, this.rawPeriodList.map(displayPeriod));
    this.AddInitTimePeriod();
    const locked = snapshot.immedLock;
    if (typeof locked !== 'boolean') throw new JsonFormError('snapshot.immedLock: not true or false');
    this.lockState.value = locked ? 1 : 0;
    this._setTips(LOCK_ENTRY, locked ? LOCKED_TIPS : UNLOCKED_TIPS);
    const minutes = readWatchMinutes(snapshot.timeduration);
    if (minutes === undefined) throw new JsonFormError('snapshot.timeduration: not decimal minutes');
    const choices = watchTimeChoices(minutes);
    this.watchTimeLabels.replace(choices.labels);
    this.watchTimeMinutes = choices.minutes;
    this.watchTimeIndex.value = choices.index;
    this._setTips(WATCH_TIME_ENTRY, choices.labels[choices.index]!);
  }

  /** Appends the presets the TV did not report. */
  AddInitTimePeriod(): void {
    appendAll(this.periodList, missingPresets(this.periodList));
  }

  async getLockScreenParams(): Promise<void> {
    const text = await this.storageService.read(StorageKeys.lockScreenText);
    if (text) this.lockTextController.setText(text);
  }

  // ---- the PIN gate

  /**
   * The gate's PIN, once its last digit is typed: the TV's PIN opens the menu. After five wrong ones in a
   * row the gate waits (30 s, doubling with each further wrong one) and takes nothing meanwhile; the count
   * lasts beyond this visit.
   */
  checkPassword(typed: string): void {
    if (this.pinRetrySeconds.peek() > 0) return;
    const attempts = this._attempts();
    const tv = this._tvKey();
    if (typed === this.tvPassword.peek()) {
      attempts.right(tv);
      this.passwordError.value = '';
      this.isPasswordChecked.value = true;
      return;
    }
    this.passwordError.value = WRONG_PIN_ERROR;
    this._waitForRetry(attempts.wrong(tv, Date.now()));
  }

  /** The error line under the gate's field. */
  get gateMessage(): string {
    const seconds = this.pinRetrySeconds.value;
    return seconds > 0 ? retryLaterText(seconds) : this.passwordError.value;
  }

  private readonly _retryTimer = this.slot();

  /** Counts the seconds down to `retryAt` (ms since 1970; 0 or past: no wait). */
  private _waitForRetry(retryAt: number): void {
    this._retryTimer.release();
    const tick = () => {
      const seconds = Math.ceil((retryAt - Date.now()) / 1000);
      this.pinRetrySeconds.value = Math.max(seconds, 0);
      if (seconds <= 0) this._retryTimer.release();
    };
    tick();
    if (this.pinRetrySeconds.peek() > 0) this._retryTimer.interval(tick, 1000);
  }

  private _attempts(): PinAttempts {
    return registry.maybeFind(PinAttempts) ?? registry.put(new PinAttempts());
  }

  /** The TV the PIN belongs to: a cloud TV by its serial, any other by its MAC. */
  private _tvKey(): string {
    const manager = DeviceManagerService.to;
    return manager.sn.peek() || (manager.getSelectedDevice()?.mac ?? '');
  }

  // ---- changes made on the pages; each is shown at once and undone when the TV does not take it

  /** The menu's switch. */
  async switchParental(on: boolean): Promise<boolean> {
    this.isSwitchOn.value = on;
    const taken = await this.sendSwitch(on ? '1' : '0');
    if (!taken && this.isSwitchOn.peek() === on) this.isSwitchOn.value = !on;
    return taken;
  }

  /** A choice of the watch-time sheet; the marked one sends nothing. */
  async chooseWatchTime(index: number): Promise<boolean> {
    const before = this.watchTimeIndex.peek();
    if (index === before || index < 0 || index >= this.watchTimeLabels.length) return true;
    this._showWatchTime(index);
    const taken = await this.sendWatchTime();
    if (!taken && this.watchTimeIndex.peek() === index) this._showWatchTime(before);
    return taken;
  }

  private _showWatchTime(index: number): void {
    this.watchTimeIndex.value = index;
    this._setTips(WATCH_TIME_ENTRY, this.watchTimeLabels[index] ?? '');
  }

  /** A period's switch: 1 on, 0 off. */
  async switchPeriod(index: number, on: boolean): Promise<boolean> {
    const period = this.periodList[index];
    if (!period) return false;
    const before = period.state;
    this._setPeriodState(period, on);
    const taken = await this.sendWatchTimePeriod(period, on ? 1 : 0);
    if (!taken && period.state === on) this._setPeriodState(period, before);
    return taken;
  }

  /** Deletes a period (2): its row goes at once and comes back where it was if the TV does not take it. */
  async deletePeriod(index: number): Promise<boolean> {
    const period = this.periodList[index];
    if (!period) return false;
    const sent = this.sendWatchTimePeriod(period, 2);
    this.periodList.splice(index, 1);
    const taken = await sent;
    if (!taken && !this.periodList.includes(period)) this.periodList.splice(Math.min(index, this.periodList.length), 0, period);
    return taken;
  }

  /** "保存" of the dialog's first two steps: the start, then an end after it. */
  savePeriodTime(): void {
    if (this.addStep.peek() === 'step1') {
      this.addStep.value = 'step2';
    } else if (this.addStep.peek() === 'step2') {
      if (isTimeOrderValid(this.startTime.peek(), this.endTime.peek())) this.addStep.value = 'step3';
      else showTip(INVALID_TIME_TIP);
    }
  }

  /**
   * "完成": the chosen days become the repeat text, and the period, switched on, is appended (a new id) or
   * replaces the one at `editIndex` (its id kept) and goes to the TV. Without a day the dialog stays:
   * undefined. Otherwise the dialog closes and the send's outcome follows; a period the TV did not take is
   * taken away again, an edited one shown as it was.
   */
  finishPeriod(editIndex?: number): Promise<boolean> | undefined {
    const repeat = repeatTextOf(this.weekList);
    this.repeatText.value = repeat;
    if (repeat === '') {
      showTip(NO_DAYS_TIP);
      return undefined;
    }
    const edited = editIndex === undefined ? undefined : this.periodList[editIndex];
    if (editIndex !== undefined && !edited) return undefined;
    const id = edited?.id ?? newPeriodId((candidate) => this.periodList.some((period) => period.id === candidate));
    const period = new FamilyControlTimePeriod({ id, startToEnd: `${this.startTime.peek()}-${this.endTime.peek()}`, repeat, state: true });
    if (editIndex === undefined) this.periodList.push(period);
    else this.periodList.splice(editIndex, 1, period);
    return this.sendWatchTimePeriod(period, 1).then((taken) => {
      const at = this.periodList.indexOf(period);
      if (!taken && at >= 0) {
        if (edited) this.periodList.splice(at, 1, edited);
        else this.periodList.splice(at, 1);
      }
      return taken;
    });
  }

  private _setPeriodState(period: FamilyControlTimePeriod, state: boolean | undefined): void {
    period.state = state;
    const index = this.periodList.indexOf(period);
    if (index >= 0) this.periodList.splice(index, 1, period);
  }

  // ---- commands

  /** 290: the minutes of the chosen watch time. */
  sendWatchTime(): Promise<boolean> {
    const minutes = this.watchTimeMinutes[this.watchTimeIndex.peek()] ?? 0;
    return this._command(CommandCode.watchTime, watchTimePayload(minutes), true);
  }

  /** 291; `useFlag` 1 adds or switches on, 0 switches off, 2 deletes. */
  sendWatchTimePeriod(period: FamilyControlTimePeriod, useFlag: number): Promise<boolean> {
    return this._command(CommandCode.watchPeriods, watchTimePeriodPayload(period, useFlag), false);
  }

  setWeekday(period: FamilyControlTimePeriod, dayName: string): boolean {
    return repeatsOn(period, dayName);
  }

  /** Locks or frees the app at `index`. */
  async setAppLimit(index: number): Promise<boolean> {
    const app = this.appList[index];
    if (!app) return false;
    const before = app.useFlag;
    const after = before === 1 ? 0 : 1;
    this._setFlag(this.appList, app, after);
    this.hasAppLimit.value = hasRestriction(this.appList);
    const answered = await this.sendLimitApp(app.packAge ?? '', after);
    if (!answered && app.useFlag === after) {
      this._setFlag(this.appList, app, before);
      this.hasAppLimit.value = hasRestriction(this.appList);
    }
    return answered;
  }

  /** 292: one app's lock. */
  sendLimitApp(packAge: string, useFlag: number): Promise<boolean> {
    return this._command(CommandCode.appLocks, limitAppPayload(packAge, useFlag), false);
  }

  /** Frees every app, one 292 each in list order; an app the TV did not answer for keeps its lock. */
  async appCancelAll(): Promise<boolean> {
    this.hasAppLimit.value = false;
    const sends = this.appList.map((app) => {
      const before = app.useFlag;
      this._setFlag(this.appList, app, 0);
      return this.sendLimitApp(app.packAge ?? '', 0).then((answered) => {
        if (!answered && app.useFlag === 0) this._setFlag(this.appList, app, before);
        return answered;
      });
    });
    const answers = await Promise.all(sends);
    this.hasAppLimit.value = hasRestriction(this.appList);
    return answers.every(Boolean);
  }

  /** Hides or shows the tab at `index`; the TV gets every hidden tab. */
  async setMovieTabLimit(index: number): Promise<boolean> {
    const tab = this.tabList[index];
    if (!tab) return false;
    const before = tab.useFlag;
    const after = before === 1 ? 0 : 1;
    this._setFlag(this.tabList, tab, after);
    const answered = this.sendLimitMovie(hiddenTabs(this.tabList));
    this.hasTabLimit.value = hasRestriction(this.tabList);
    if (!(await answered) && tab.useFlag === after) {
      this._setFlag(this.tabList, tab, before);
      this.hasTabLimit.value = hasRestriction(this.tabList);
      return false;
    }
    return true;
  }

  /** 293: the complete set of hidden tabs. */
  sendLimitMovie(packages: readonly string[]): Promise<boolean> {
    return this._command(CommandCode.filmLocks, limitMoviePayload(packages), false);
  }

  /** Shows every tab. */
  async movieTabCancelAll(): Promise<boolean> {
    this.hasTabLimit.value = false;
    const before = this.tabList.map((tab) => tab.useFlag);
    for (const tab of this.tabList) this._setFlag(this.tabList, tab, 0);
    const tabs = [...this.tabList];
    const answered = await this.sendLimitMovie([]);
    if (!answered) {
      tabs.forEach((tab, index) => {
        if (tab.useFlag === 0) this._setFlag(this.tabList, tab, before[index]);
      });
      this.hasTabLimit.value = hasRestriction(this.tabList);
    }
    return answered;
  }

  /** 296: the new PIN. */
  sendPassword(password: string): Promise<boolean> {
    return this._command(CommandCode.parentalPin, passwordPayload(password), true);
  }

  /** 302: this phone becomes the master. */
  setMaster(master: string): Promise<boolean> {
    return this._command(CommandCode.parentalMaster, masterPayload(master), false);
  }

  /** 297: "1" on, "0" off. */
  sendSwitch(value: string): Promise<boolean> {
    return this._command(CommandCode.parentalSwitch, switchPayload(value), true);
  }

  /**
   * The first-time setup: once the TV took this phone as master (302), the phone keeps its id under "uuid"
   * (the QR unlock compares against it), counts as master and sends the PIN (296). Completes with whether
   * both were answered; does nothing for a phone without an id.
   */
  async becomeMaster(password: string): Promise<boolean> {
    const phoneId = this.phoneId.peek();
    if (phoneId === '') return false;
    if (!(await this.setMaster(phoneId))) return false;
    await this.storageService.save(StorageKeys.uuid, phoneId);
    this.masterId.value = phoneId;
    return this.sendPassword(password);
  }

  /**
   * 313: locks (1) or unlocks (0) the TV screen. On the TV's "ok" the lock state, the menu and the stored
   * lock text follow and a toast says it; any other answer changes nothing. Completes with whether it was "ok".
   */
  async sendLockScreen(lock: number, text: string): Promise<boolean> {
    const reply = await sendTvCommand(CommandCode.lockScreen, tvJsonPayload(lockScreenPayload(lock, text)), false);
    if (!reply.includes('ok')) return false;
    this.lockState.value = lock;
    this._setTips(LOCK_ENTRY, lock === 1 ? LOCKED_TIPS : UNLOCKED_TIPS);
    void this.storageService.save(StorageKeys.lockScreenText, text);
    showNativeToast(lock === 1 ? LOCKED_TOAST : UNLOCKED_TOAST);
    return true;
  }

  // ---- the period dialog

  toInitTimePeriod(): void {
    this.addStep.value = 'step1';
    this.startTime.value = START_OF_DAY;
    this.endTime.value = START_OF_DAY;
    this.repeatText.value = '';
    this.weekList.replace(this.weekList.map((day) => ({ ...day, state: false })));
  }

  toInitEditTimePeriod(index: number): void {
    const period = this.periodList[index];
    if (!period) return;
    const [start = '', end = ''] = (period.startToEnd ?? '').split('-');
    this.addStep.value = 'step1';
    this.startTime.value = start;
    this.endTime.value = end;
    this.repeatText.value = '';
    this.weekList.replace(this.weekList.map((day) => ({ ...day, state: repeatsOn(period, day.name) })));
  }

  // ---- helpers

  private async _read(cmd: number): Promise<string> {
    const manager = DeviceManagerService.to;
    const reply = await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(cmd)), false));
    return reply.res;
  }

  private async _command(cmd: number, payload: object, secondBleChannel: boolean): Promise<boolean> {
    return isAnswered(await sendTvCommand(cmd, tvJsonPayload(payload), secondBleChannel));
  }

  private _unsupported(why: string): void {
    console.log(`family: ${why}`);
    showNativeToast(UNSUPPORTED_TOAST);
    nav().back();
  }

  private _setTips(entry: number, tips: string): void {
    const current = this.menuList[entry];
    if (current) this.menuList[entry] = { ...current, tips };
  }

  /** Sets a flag and tells the list's observers. */
  private _setFlag(list: FamilyControlMovieTab[], item: FamilyControlMovieTab, useFlag: number | undefined): void {
    item.useFlag = useFlag;
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1, item);
  }
}

function hasRestriction(items: readonly FamilyControlMovieTab[]): boolean {
  return items.some((item) => item.useFlag === 1);
}

function hiddenTabs(tabs: readonly FamilyControlMovieTab[]): string[] {
  return tabs.filter((tab) => tab.useFlag === 1).map((tab) => tab.packAge ?? '');
}

/** The apps or tabs of the snapshot: a list of JSON texts, each an object. */
function* itemsOf(snapshot: Record<string, unknown>, key: 'app' | 'tab'): Generator<FamilyControlMovieTab> {
  const texts = snapshot[key];
  if (!Array.isArray(texts)) throw new JsonFormError(`snapshot.${key}: not a list`);
  for (const [index, text] of texts.entries()) {
    if (typeof text !== 'string') throw new JsonFormError(`snapshot.${key}[${index}]: not a text`);
    yield FamilyControlMovieTab.fromJsonText(text);
  }
}

/** The periods of one state: each member's key is the period id, its text a JSON list of windows. */
function* periodsOf(snapshot: Record<string, unknown>, key: 'timePeriod' | 'timePeriodClose', state: boolean): Generator<FamilyControlTimePeriod> {
  for (const [id, text] of Object.entries(asJsonObject(snapshot[key], `snapshot.${key}`))) {
    if (typeof text !== 'string') throw new JsonFormError(`snapshot.${key}.${id}: not a text`);
    let windows: unknown;
    try {
      windows = decodeJson(text);
    } catch {
      throw new JsonFormError(`snapshot.${key}.${id}: not JSON`);
    }
    yield FamilyControlTimePeriod.fromJson({ id, timePeriodList: windows, state });
  }
}
