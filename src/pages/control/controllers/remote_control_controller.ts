import { createElement, type ReactNode } from 'react';
import { Controller } from '@/framework/controller';
import { maybeNav, nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx, rxList } from '@/framework/rx';
import type { Subscription } from '@/framework/stream';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ui } from '@/framework/ui_port';
import type { MicrophoneStream } from '@/platform/microphone';
import type { MotionSample } from '@/platform/motion_sensors';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { BleLibrary } from '@/service/device/providers/ble_library';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { sendStartIntent, sendTvCommand, tvJsonPayload } from '@/service/start_intent';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { openDialog, type DialogHandle } from '@/widgets/show_dialog';
import { cancelTip, showNativeToast, showTip } from '@/widgets/show_tip';
import { CustomKey, customKeyRow, MOUSE_KEY_ROWS, REMOTE_KEY_ROWS, type CustomKeyJson } from '../models/custom_key';
import { dpadKeyCode, type DpadDirection } from '../models/d_pad';
import { POWER_KEY_CODE, RemoteKeys, type RemoteKey } from '../models/remote_keys';
import { airMouseStep, leftButtonBits, pointerStepByte, SENSOR_PERIOD_MS, type MouseArea, type TouchPhase } from './air_mouse';
import { planKey, TV_ACTIVITY_INTENTS, type TvActivityCode } from './remote_key_commands';
import { TV_INPUT_DIALOG, type TvTextInput } from './tv_input_view';
import { VoiceChannel } from './voice_channel';

/** A second "a field took the focus" this soon after a dialog opened is the TV repeating itself. */
export const INPUT_DIALOG_GUARD_MS = 700;
/** Control modes of the page's tabs. */
export const CONTROL_MODE_MOUSE = 0;
export const CONTROL_MODE_KEYS = 1;
/** The TV's notice that a text field took the focus; any other value means it lost it. */
const TV_FIELD_FOCUSED = '1';

const utf8 = new TextEncoder();

/** What a released key does while no TV is connected but one can be woken or looked for. */
export type ReleaseAction = 'wakeUp' | 'rescan' | 'send';

/**
 * A released key with the last TV's Bluetooth address stored and no link: the power key wakes that TV,
 * every other key looks for it; nothing reaches a TV. Otherwise the key is sent (without a link the
 * device manager says "请先连接设备").
 */
export function releaseAction(connected: boolean, closeToOpenBleMac: string, code: number): ReleaseAction {
  if (connected || closeToOpenBleMac === '') return 'send';
  return code === POWER_KEY_CODE ? 'wakeUp' : 'rescan';
}

/**
 * The remote-control page: keys, virtual keys and TV activities, the custom key of each tab, and the text
 * the user types into the TV's focused field. The air mouse and voice work on the same state.
 */
export class remoteControlController extends Controller implements TvTextInput {
  readonly voicePort = 7878;
  readonly mouseReport = new Uint8Array(4);
  readonly okPressed = rx(false);
  readonly backPressed = rx(false);
  readonly remoteKeyList = rxList<CustomKeyJson>(REMOTE_KEY_ROWS.map((row) => ({ ...row })));
  readonly mouseKeyList = rxList<CustomKeyJson>(MOUSE_KEY_ROWS.map((row) => ({ ...row })));
  /** The custom key of the tab that shows; empty until `getSettingIndex` has read the choice. */
  readonly customKey = rx(new CustomKey());
  /** The text field of the input dialog. */
  readonly textController = new TextEditingController();
  readonly keyboardVisibilityController = platform().keyboardVisibility;
  micStream: MicrophoneStream | null = null;
  hasMicPermission = false;
  readonly isInputDialogShow = rx(false);
  readonly sensorSubscriptions: Subscription[] = [];
  micSubscription: Subscription | null = null;
  private readonly _streamSubscription = this.slot();
  private readonly keyboardSubscription = this.slot();
  /** The input dialog this page opened and that is still open. */
  private _inputDialog: DialogHandle | undefined;
  private _lastDialogOpenedAt: number | undefined;
  /** The voice start under way or streaming, until the button's release ends it. */
  private _voice: VoiceChannel | null = null;
  /** The voice button is held in a press that was not refused. */
  private _voicePressed = false;
  /** Whether the floating remote-control button showed when the page came; it comes back only then. */
  private _floatingShowed = false;

  private get _manager(): DeviceManagerService {
    return DeviceManagerService.to;
  }

  private get _connected(): boolean {
    return this._manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
  }

  /** Whether the air mouse may run: a TV that is reached directly, on the mouse tab. */
  private get _airMouseAllowed(): boolean {
    return this._connected && this._manager.controlMode.value === CONTROL_MODE_MOUSE && this._manager.sn.value === '';
  }

  override onInit(): void {
    super.onInit();
    // The button opens this page: over it, a tap would only push the page again.
    this._floatingShowed = Global.floating?.isShowing ?? false;
    Global.floating?.hide();
    void this.getSettingIndex();
    this.initTvInput();
    void this.initPermission();
    if (this._airMouseAllowed) this.getAccelerometer();
    this.own(this._manager.connectDeviceState.listen((event) => this._onConnectionEvent(event)));
  }

  override onClose(): void | Promise<void> {
    // Leaving while talking ends the voice at the TV too, so it does not wait for audio that never comes.
    // The press ends here with it: the button's own release, which follows as its view goes, finds
    // nothing held and tells the TV nothing more.
    const talking = this._voice !== null;
    this._voicePressed = false;
    this._endVoice();
    if (talking && registry.isRegistered(DeviceManagerService)) void this._sendEmpty(CommandCode.voiceStop, true);
    this._streamSubscription.release();
    this.keyboardSubscription.release();
    // A dialog left over a page that is gone would send its text for nobody.
    this._closeInputDialog();
    this._cancelSensors();
    // The device manager outlives every page; only a process that is ending takes it first.
    if (registry.isRegistered(DeviceManagerService) && this._connected) this.stopHideMouse();
    if (this._floatingShowed) Global.floating?.open();
    return super.onClose();
  }

  // ---- keys

  /** Sends one key event: a plain key as 263, the virtual keys 24 to 29 as their own commands. */
  async key(code: number, pressed: boolean, { isVirtual = false }: { isVirtual?: boolean } = {}): Promise<void> {
    const command = planKey(code, pressed, isVirtual);
    switch (command.kind) {
      case 'liveTv':
        await this._sendEmpty(CommandCode.liveTv, false);
        return;
      case 'virtualKey':
        await this.sendVirtualKey({ flag: 0, keyCode: command.keyCode });
        return;
      case 'activity':
        await this.sendVirtualKeyOther(command.code);
        return;
      case 'key':
        await sendTvCommand(CommandCode.keyPress, command.payload, true);
    }
  }

  /** Command 262 with the map as compact JSON, members in the map's order. */
  async sendVirtualKey(map: Readonly<Record<string, number>>): Promise<void> {
    await sendTvCommand(CommandCode.virtualKey, tvJsonPayload(map), false);
  }

  /** Starts a TV activity (split screen, global search, history); a TV without it says "fail". */
  async sendVirtualKeyOther(code: TvActivityCode): Promise<void> {
    // The table has an intent for every activity code.
    const reply = await sendStartIntent(TV_ACTIVITY_INTENTS[code]!, false);
    if (reply.includes('fail')) showTip('控制的设备不支持此功能');
  }

  /** A key image goes down: a plain key is pressed at once while connected; a virtual key waits for its release. */
  onKeyDown(key: RemoteKey): void {
    if (this._connected && !key.isVirtual) void this.key(key.code, true);
  }

  /**
   * A key image comes up (`cancelled`: the touch left it). The stored link state is read first; `read` is
   * called then, so the image turns back to its normal picture when the decision is made.
   */
  async onKeyUp(key: RemoteKey, { cancelled = false, read }: { cancelled?: boolean; read?: () => void } = {}): Promise<void> {
    const storage = StorageManagerService.to;
    const statistics = StatisticServices.to;
    const [connectedMac, bleMac, tvName, phoneName, installId] = await Promise.all([
      storage.read(StorageKeys.connectedMac),
      storage.read(StorageKeys.closeToOpenBleMac),
      storage.read(StorageKeys.closeToOpenTVName),
      this._manager.getDeviceInfo(),
      statistics.deviceUUID(),
    ]);
    read?.();
    const connected = this._connected;
    switch (releaseAction(connected, bleMac, key.code)) {
      case 'wakeUp':
        // Its answer tells nothing the user can act on; a failing native call reaches the error report.
        void new BleLibrary(platform().channels).wakeUp(connectedMac, bleMac);
        statistics.reportPowerInfo(phoneName, installId, true, connectedMac, tvName);
        return;
      case 'rescan':
        if (!cancelled) cancelTip();
        showTip('尝试连接该设备');
        this._manager.startScan(0, false);
        return;
      case 'send':
        await this.key(key.code, false, { isVirtual: key.isVirtual });
        if (key.code === POWER_KEY_CODE) statistics.reportPowerInfo(phoneName, installId, false, connectedMac, tvName);
        else if (connected) statistics.reportKeyClick(key.label, installId, true, connectedMac);
        if (connected && !cancelled) this._hapticTick();
    }
  }

  /** Reads the custom key of the tab that shows: the stored row, else the table's last. */
  async getSettingIndex(): Promise<void> {
    const keys = this._manager.controlMode.value === CONTROL_MODE_KEYS;
    const stored = await StorageManagerService.to.read(keys ? StorageKeys.remoteSettingIndex : StorageKeys.mouseSettingIndex);
    this.customKey.value = CustomKey.fromJson(customKeyRow(keys ? this.remoteKeyList : this.mouseKeyList, stored));
  }

  // ---- text into the TV's focused field

  /** Follows the TV's text fields and the soft keyboard: a focused field asks for the input dialog. */
  initTvInput(): void {
    this._streamSubscription.release();
    this.keyboardSubscription.hold(
      this.keyboardVisibilityController.onChange((visible) => {
        if (!visible && this.isInputDialogShow.value) this._closeInputDialog();
      }),
    );
    this._lastDialogOpenedAt = undefined;
    this.isInputDialogShow.value = false;
    this._streamSubscription.hold(AppService.to.tvInputEvents.stream.listen((text) => this._onTvInputEvent(text)));
  }

  /** The input dialog's content. */
  dialogContent(): ReactNode {
    return createElement(ui().view(TV_INPUT_DIALOG), { controller: this });
  }

  /** The field's text was sent: the dialog closes and the TV gets the text. */
  async submitText(text: string): Promise<void> {
    this._closeInputDialog();
    const payload = utf8.encode(text);
    this.textController.clear();
    await sendTvCommand(CommandCode.inputText, payload, false);
  }

  private _onTvInputEvent(text: string): void {
    if (text !== TV_FIELD_FOCUSED) {
      if (this.isInputDialogShow.value) this._closeInputDialog();
      return;
    }
    // One dialog at a time: the TV says "focused" again when its field is tapped anew.
    if (this._inputDialog) return;
    const now = Date.now();
    if (this._lastDialogOpenedAt !== undefined && now - this._lastDialogOpenedAt <= INPUT_DIALOG_GUARD_MS) return;
    this.isInputDialogShow.value = true;
    const dialog = openDialog(this.dialogContent(), { barrierDismissible: false });
    this._inputDialog = dialog;
    this._lastDialogOpenedAt = now;
    // However it closes (also by the back key), the dialog is no longer open.
    void dialog.closed.then(() => {
      if (this._inputDialog !== dialog) return;
      this._inputDialog = undefined;
      this.isInputDialogShow.value = false;
    });
  }

  private _closeInputDialog(): void {
    const dialog = this._inputDialog;
    this._inputDialog = undefined;
    this.isInputDialogShow.value = false;
    dialog?.close();
  }

  // ---- the air mouse

  /** (Re)starts the motion sensors: each gyroscope sample, with the latest accelerometer sample, moves the pointer. */
  getAccelerometer(): void {
    this._cancelSensors();
    const sensors = platform().motionSensors;
    // Each start keeps its own latest accelerometer sample.
    let accelerometer: MotionSample | undefined;
    try {
      this.sensorSubscriptions.push(sensors.accelerometerEvents(SENSOR_PERIOD_MS).listen((sample) => (accelerometer = sample)));
      this.sensorSubscriptions.push(
        sensors.gyroscopeEvents(SENSOR_PERIOD_MS).listen((gyroscope) => {
          // While the TV's text dialog is up, turning the phone to type moves nothing.
          if (this.isInputDialogShow.value || !accelerometer) return;
          this.sortData(accelerometer, gyroscope);
        }),
      );
    } catch (error) {
      console.log(`control: motion sensors not started: ${errorMessage(error)}`);
    }
  }

  /** One pointer step from a pair of samples; off the mouse tab, or with the sensors stopped, it stops them. */
  sortData(accelerometer: MotionSample, gyroscope: MotionSample): void {
    if (this.sensorSubscriptions.length === 0 || this._manager.controlMode.value !== CONTROL_MODE_MOUSE) {
      this.stopHideMouse();
      return;
    }
    const step = airMouseStep(accelerometer, gyroscope);
    if (step) this.sendMove(step.dx, step.dy);
  }

  /** A move report with the current button bits (a held pad drags); the steps do not stay in the report. */
  sendMove(dx: number, dy: number): void {
    this.mouseReport[1] = pointerStepByte(dx);
    this.mouseReport[2] = pointerStepByte(dy);
    this.sendMouse();
    this.mouseReport[1] = 0;
    this.mouseReport[2] = 0;
  }

  /** Command 274 with the report as it stands. */
  sendMouse(): void {
    void sendTvCommand(CommandCode.mouse, this.mouseReport.slice(), false);
  }

  sendLeftBtnDown(): void {
    this.mouseReport[0] = leftButtonBits(this.mouseReport[0]!, true);
    this.sendMouse();
  }

  sendLeftBtnUp(): void {
    this.mouseReport[0] = leftButtonBits(this.mouseReport[0]!, false);
    this.sendMouse();
  }

  /** Stops the sensors and hides the TV's pointer. */
  stopHideMouse(): void {
    this._cancelSensors();
    void this._sendEmpty(CommandCode.hideMouse, true);
  }

  /**
   * A touch on an area of the mouse tab: the pad (and the OK picture on it) is the left button, the area
   * below it the back key. A cloud TV cannot take the air mouse; the areas say so and send nothing.
   */
  mouseAreaTouch(area: MouseArea, phase: TouchPhase): void {
    const cloud = this._manager.sn.value !== '';
    const connected = this._connected;
    if (area === 'back') {
      this.backPressed.value = phase === 'down';
      if (phase === 'down' && cloud) return this._refuseAirMouse();
      if (!cloud) void this.key(RemoteKeys.back.code, phase === 'down');
      if (phase === 'up' && connected) this._hapticTick();
      return;
    }
    this.okPressed.value = phase === 'down';
    if (phase === 'down') {
      if (cloud) this._refuseAirMouse();
      else this.sendLeftBtnDown();
      return;
    }
    if (!cloud) this.sendLeftBtnUp();
    if (phase === 'cancel') {
      // A touch that turned into a drag ends the TV's press of OK too.
      if (area === 'pad' && !cloud) void this.key(RemoteKeys.ok.code, false);
    } else if (connected && (area === 'ok' || !cloud)) {
      this._hapticTick();
    }
  }

  private _refuseAirMouse(): void {
    cancelTip();
    showNativeToast('远程控制不支持空鼠');
  }

  // ---- the tabs and the connection icon

  /** The tab toggle: the custom key of the new tab, and the air mouse on its tab only. */
  selectControlMode(mode: number): void {
    this._manager.controlMode.value = mode;
    void this.getSettingIndex();
    if (!this._connected || this._manager.sn.value !== '') return;
    if (mode !== CONTROL_MODE_MOUSE) this.stopHideMouse();
    else this.getAccelerometer();
  }

  /** The connection icon: the pointer goes while the connect page is open, and comes back with a TV. */
  async openConnectPage(): Promise<void> {
    this.stopHideMouse();
    await nav().toNamed('/device');
    if (!this.isClosed && this._airMouseAllowed) this.getAccelerometer();
  }

  // ---- the d-pad

  /** The d-pad goes down on a direction (or on none): a direction is pressed at once while connected. */
  onDpadDown(direction: DpadDirection): void {
    const code = dpadKeyCode(direction);
    if (this._connected && code !== undefined) void this.key(code, true);
  }

  /** The d-pad comes up (`cancelled`: the touch left it): the direction's release, or a look for the last TV. */
  async onDpadUp(direction: DpadDirection, { cancelled = false }: { cancelled?: boolean } = {}): Promise<void> {
    const bleMac = await StorageManagerService.to.read(StorageKeys.closeToOpenBleMac);
    // The page closed meanwhile, and its close already ended the voice.
    if (this.isClosed) return;
    const connected = this._connected;
    if (!connected && bleMac !== '') {
      showTip('尝试连接该设备');
      this._manager.startScan(0, false);
      return;
    }
    const code = dpadKeyCode(direction);
    if (code !== undefined) await this.key(code, false);
    if (connected && !cancelled) this._hapticTick();
  }

  // ---- voice

  /** The microphone check: with the user's consent to the privacy policy, the permission is asked for. */
  async initPermission(): Promise<void> {
    const agreed = await StorageManagerService.to.read(StorageKeys.hasAgree);
    if (agreed === undefined || agreed === 'false') {
      if (!this.isClosed) showNativeToast('同意隐私政策后才能使用语音功能哦~');
      return;
    }
    const granted = await AppService.to.checkAndRequestPermissionNoDialog('microphone');
    this.hasMicPermission = granted;
    AppService.to.micPermissionGranted = granted;
    // The system's answer can come after the user left: the settings question is this page's, not the next one's.
    if (!granted && !this.isClosed) void AppService.to.offerSettings();
  }

  /**
   * The voice button's long press begins; true when the button shows its talking picture. Talking starts
   * only with a TV connected; the picture follows the press alone. A refused press ends there: its
   * release does nothing.
   */
  onVoicePressStart(): boolean {
    this._voicePressed = false;
    this.hasMicPermission = AppService.to.micPermissionGranted;
    if (!this.hasMicPermission) {
      showNativeToast('未获取到麦克风权限');
      return false;
    }
    if (this._manager.sn.value !== '') {
      cancelTip();
      showNativeToast('远程控制不支持语音键');
      return false;
    }
    this._voicePressed = true;
    if (this._connected) void this.startVoice();
    return true;
  }

  /**
   * The long press ends (`cancelled`: the system took the touch, or it never became a long press). The
   * voice always stops, so the microphone never stays open; without a link but with the last TV's
   * Bluetooth address, the TV is looked for.
   */
  async onVoicePressEnd({ tab, cancelled = false }: { tab: number; cancelled?: boolean }): Promise<void> {
    if (!this._voicePressed) return;
    this._voicePressed = false;
    if (this._manager.sn.value !== '') return;
    const bleMac = await StorageManagerService.to.read(StorageKeys.closeToOpenBleMac);
    // The page closed meanwhile, and its close already ended the voice.
    if (this.isClosed) return;
    const connected = this._connected;
    if (!connected && bleMac !== '') {
      showNativeToast('尝试连接该设备');
      this._manager.startScan(0, false);
      // Talking that the link lost on the way still ends, here and at the TV's side.
      if (this._voice) await this.stopVoice();
      return;
    }
    if (!cancelled && (connected || tab === CONTROL_MODE_MOUSE)) this._hapticTick();
    await this.stopVoice();
  }

  async startVoice(): Promise<void> {
    await this.initAudioStream();
  }

  /**
   * Opens the voice road to the TV and tells it voice begins (257). It needs the TV's address on the LAN
   * or Wi-Fi Direct; a release before the road is open ends it there, and then no 257 follows the 258.
   */
  async initAudioStream(): Promise<void> {
    void this.initPermission();
    // One capture at a time: whatever an earlier start left running ends first.
    this._endVoice();
    const voice = new VoiceChannel();
    this._voice = voice;
    const address = await this._manager.getWlanOrP2pIp();
    if (voice.ended) return;
    if (!address) {
      this._endVoice();
      showNativeToast('非wifi模式下暂不支持该功能');
      return;
    }
    try {
      await voice.open(platform().udp, platform().microphone);
    } catch (error) {
      console.log(`control: no voice: ${errorMessage(error)}`);
      if (this._voice === voice) this._endVoice();
      return;
    }
    if (voice.ended) return;
    if (platform().info.os === 'ios') {
      const running = await voice.microphone!.start();
      if (voice.ended) return;
      if (running === false) {
        this._endVoice();
        showNativeToast('未获取到麦克风权限');
        return;
      }
    }
    void this._sendEmpty(CommandCode.voiceStart, true);
    this.micStream = voice.microphone;
    this.micSubscription = voice.forward(() => this._manager.getWlanOrP2pIp(), this.voicePort);
  }

  /** Ends the forwarding (and the capture with it) and tells the TV voice ends (258). */
  async stopVoice(): Promise<void> {
    this._endVoice();
    void this._sendEmpty(CommandCode.voiceStop, true);
  }

  private _endVoice(): void {
    this.micSubscription?.cancel();
    this.micSubscription = null;
    this.micStream = null;
    this._voice?.end();
    this._voice = null;
  }

  private _cancelSensors(): void {
    for (const subscription of this.sensorSubscriptions.splice(0)) subscription.cancel();
  }

  private _onConnectionEvent(event: string): void {
    if (event === CONNECT_STATUS_CONNECTED && this._topPagePattern() === '/control' && this._airMouseAllowed) {
      this.stopHideMouse();
      this.getAccelerometer();
    } else {
      this.stopHideMouse();
    }
  }

  /** The page on top, under any dialog: the input dialog stands over this page and the air mouse goes on. */
  private _topPagePattern() {
    const stack = maybeNav()?.stack ?? [];
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind !== 'modal') return stack[i]!.info.pattern;
    return undefined;
  }

  // ---- the road to the TV

  /** A command without payload; its reply is not read. */
  private async _sendEmpty(cmd: number, secondBleChannel: boolean): Promise<void> {
    await this._manager.send(new QvRequest(new TransmitProtocol(this._manager.ippCmd.getIppData(cmd)), secondBleChannel));
  }

  private _hapticTick(): void {
    platform()
      .haptics.heavyImpact()
      .catch((error: unknown) => console.log(`control: no haptic tick: ${errorMessage(error)}`));
  }
}
