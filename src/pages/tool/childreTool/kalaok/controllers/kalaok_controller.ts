import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { rx } from '@/framework/rx';
import type { Subscription } from '@/framework/stream';
import { ui } from '@/framework/ui_port';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { KaraokeAndroidEngine } from '@/service/karaoke/karaoke_android_engine';
import { type KaraokeStartResult } from '@/service/karaoke/karaoke_stream';
import { StatisticServices } from '@/service/statistic_services';
import { errorMessage } from '@/utils/error_message';
import { karaokeStateOf, levelPayload, SUPPORT_WAITING, switchAction } from '../models/karaoke_state';

const CONNECT_FIRST_TIP = '请先连接设备';
const NO_WIFI_LINK_TOAST = 'wifi还未成功连接设备,请稍后再试';
export const START_FAILED_TOAST = '话筒启动失败, 请重试';
const NOT_SUPPORTED_TOAST = '大屏端不支持';
const WAITING_TOAST = '获取大屏端信息中，请稍候';
const MICROPHONE_OFF_TOAST = '请先启动话筒';
/** The TV's service is stopped first, then started this long after, so a start never overtakes the stop. */
const START_DELAY_MS = 100;
/** Every command of karaoke goes on the first channel. */
const SECOND_BLE_CHANNEL = false;

/**
 * The karaoke page's state and commands: the TV's karaoke service (273, 265, 266, the three levels) and
 * the microphone stream of `engine`. The switch shows on at the touch; the stream reports success only
 * after the TV's handshake, and a start that fails turns the switch back.
 */
export class KalaokController extends Controller {
  readonly isOn = rx(false);
  readonly isPress = rx(false);
  readonly isVoicePres = rx(false);
  readonly isSupport = rx(SUPPORT_WAITING);
  readonly mutilVoice = rx(0);
  readonly micVoice = rx(0);
  readonly bigScreenVoice = rx(0);
  /** The microphone is on its way: the switch shows on, the TV has not answered the handshake yet. */
  readonly isStarting = rx(false);
  readonly engine: KaraokeAndroidEngine;
  connectSubscription: Subscription | null = null;
  private readonly startTimer = this.slot();
  /** Counts starts and stops: the outcome of a start that a stop overtook is not acted on. */
  private startRun = 0;
  /** A finger is on the switch: a start that waited for the permission shows it held only while it is. */
  private touching = false;

  constructor(engine?: KaraokeAndroidEngine) {
    super();
    this.engine = engine ?? new KaraokeAndroidEngine(platform().channels);
  }

  private readonly manager = DeviceManagerService.to;

  override onInit(): void {
    const print = (error: unknown) => console.log(`karaoke: ${errorMessage(error)}`);
    this.getKaraokeState().catch(print);
    this.connectSubscription = this.manager.connectDeviceState.listen((state) => {
      if (state === '') this.stopEffect();
    });
    this.own(this.connectSubscription);
    this.manager
      .getWlanOrP2pIp()
      .then((address) => {
        if (!address) ui().showTip(CONNECT_FIRST_TIP);
      })
      .catch(print);
  }

  override onClose(): void {
    this.sendKaraokeServiceStopCmd();
    this.stopEffect();
    super.onClose();
  }

  private async send(cmd: number, payload?: Uint8Array): Promise<string> {
    const ipp = this.manager.ippCmd;
    const frame = payload ? ipp.getIppDataWithContent(cmd, payload) : ipp.getIppData(cmd);
    return (await this.manager.send(new QvRequest(new TransmitProtocol(frame), SECOND_BLE_CHANNEL))).res;
  }

  /** Asks the TV for its karaoke support and levels; an answer that is not the state changes nothing. */
  async getKaraokeState(): Promise<void> {
    const state = karaokeStateOf(await this.send(CommandCode.karaokeState));
    if (!state) return;
    this.isSupport.value = state.support;
    this.mutilVoice.value = state.reverb;
    this.micVoice.value = state.micVolume;
    this.bigScreenVoice.value = state.tvVolume;
  }

  /** The TV's service restarted (266, then 265 100 ms later) and the microphone started at once. */
  sendKaraokeServiceStartCmd(): Promise<KaraokeStartResult> {
    void this.send(CommandCode.karaokeStop);
    this.startTimer.timeout(() => void this.send(CommandCode.karaokeStart), START_DELAY_MS);
    return this.startEffect();
  }

  /** The microphone stopped, then the TV's service (266); a 265 still waiting is dropped. */
  sendKaraokeServiceStopCmd(): void {
    this.startTimer.release();
    this.stopEffect();
    void this.send(CommandCode.karaokeStop);
  }

  /**
   * Starts the microphone stream; completes with its outcome. Without a LAN or Wi-Fi Direct address, or
   * when the stream does not start, the switch turns back and the TV's service is stopped again.
   */
  async startEffect(): Promise<KaraokeStartResult> {
    const run = ++this.startRun;
    const address = await this.manager.getWlanOrP2pIp();
    if (run !== this.startRun) return 'cancelled';
    if (!address) {
      ui().showTip(NO_WIFI_LINK_TOAST);
      this.sendKaraokeServiceStopCmd();
      return 'noAddress';
    }
    this.isStarting.value = true;
    const result = (await this.engine.setEffectOn(true)) ?? 'cancelled';
    if (run !== this.startRun || this.isClosed) return 'cancelled';
    this.isStarting.value = false;
    if (result === 'streaming' || result === 'cancelled') return result;
    ui().showTip(START_FAILED_TOAST);
    this.sendKaraokeServiceStopCmd();
    return result;
  }

  /** Switches the microphone off: the switch shows off, the stream ends, the native engine is deleted. */
  stopEffect(): void {
    this.startRun++;
    this.isPress.value = false;
    this.isOn.value = false;
    this.isStarting.value = false;
    void this.engine.setEffectOn(false).then(() => this.engine.delete()).catch((error: unknown) => console.log(`karaoke: ${errorMessage(error)}`));
  }

  setKaraokeReverbLevel(value: number): void {
    void this.send(CommandCode.reverbLevel, levelPayload(value));
  }

  setKaraokeVolumeLevel(value: number): void {
    void this.send(CommandCode.micVolume, levelPayload(value));
  }

  setTvVolume(value: number): void {
    void this.send(CommandCode.tvVolume, levelPayload(value));
  }

  /** The statistics of a switch outcome. */
  private async report(switchStatus: boolean, resultInfo: string): Promise<void> {
    const statistics = StatisticServices.to;
    const manager = this.manager;
    statistics.reportKaraokeClick(switchStatus, resultInfo, await statistics.deviceUUID(), manager.connectStatus.value === CONNECT_STATUS_CONNECTED, manager.connectedMac.value);
  }

  /**
   * A touch of the microphone switch comes down: the tests in order (support, waiting, link), then off or
   * on. Completes when what the touch started has its outcome.
   */
  async switchDown(stopAnimation?: () => void): Promise<void> {
    this.touching = true;
    const connected = this.manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
    switch (switchAction(this.isSupport.value, connected, this.isOn.value)) {
      case 'notSupported':
        ui().showTip(NOT_SUPPORTED_TOAST);
        return this.report(false, 'notSupport');
      case 'waiting':
        ui().showTip(WAITING_TOAST);
        return;
      case 'notConnected':
        ui().showTip(CONNECT_FIRST_TIP);
        return this.report(false, 'disConnect');
      case 'switchOff':
        this.isOn.value = false;
        this.isPress.value = true;
        stopAnimation?.();
        this.sendKaraokeServiceStopCmd();
        // The stop clears the press; the switch is held until the touch comes up.
        this.isPress.value = true;
        return this.report(false, 'closed');
      case 'switchOn': {
        if (!(await AppService.to.checkAndRequestPermissionNoDialog('microphone'))) {
          // "取消" leaves the karaoke page too, once the dialog has closed.
          if ((await AppService.to.offerSettings()) === 0) nav().back();
          return;
        }
        this.isOn.value = true;
        this.isPress.value = this.touching;
        const result = await this.sendKaraokeServiceStartCmd();
        if (result === 'streaming') return this.report(true, 'success');
        if (result !== 'cancelled') return this.report(false, 'startFailed');
        return;
      }
    }
  }

  /** The touch comes up: the switch is let go and the TV's state asked afresh. */
  switchUp(): void {
    this.touching = false;
    this.isPress.value = false;
    this.getKaraokeState().catch((error: unknown) => console.log(`karaoke: ${errorMessage(error)}`));
  }

  /** The sound-settings button comes down: the sheet opens only while the microphone is on. */
  soundButtonDown(openSheet: () => Promise<unknown>): void {
    if (!this.isOn.value) {
      ui().showTip(MICROPHONE_OFF_TOAST);
      return;
    }
    this.getKaraokeState().catch((error: unknown) => console.log(`karaoke: ${errorMessage(error)}`));
    this.isVoicePres.value = true;
    void openSheet().finally(() => (this.isVoicePres.value = false));
  }
}
