import { nav } from '@/framework/navigator';
import { decryptAes } from '@/service/http_request_data';
import { failureText } from '@/config/server_request';
import { settings } from '@/config/settings';
import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { rx, rxList } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import { MessagingCode, TEXT_ELEM_TYPE, type MessageListener, type ReceivedMessage } from '@/platform/messaging';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { VideoCallService } from '@/service/video_call_service';
import type { AppRouteLink } from '@/routes/route_map';
import { errorMessage } from '@/utils/error_message';
import { Content, isTvNumber, ownMessagingId, peerMessagingId, TV_MESSAGING_SUFFIX, VideoDeviceModel } from '../model/device_model';
import { bindText, monitorLoginPayload, pairingCodeText, phoneMonitorText, roomInfoText, scannedBinding, tvMonitorText } from '../model/monitor_texts';
import { storeUserSig } from '../videocall/service/user_sig_store';
import { sendText } from '../videocall/service/text_sender';
import { bindDevice, CORE_SUCCESS, DEVICE_SUCCESS, gainDeviceBindList, gainRoomId, getUserSig, registerIM, rmDeviceBindList } from '../videocall/service/request_service';
import { TUICallKit } from '../videocall/tuicall_kit/tuicall_kit';
import { planReceivedText, type TextAction, type WatchStage } from './monitor_text_plan';

/** A watch request that no answer moves on gives up after this. */
export const CONNECT_GUARD_MS = 10_000;
const CONNECTING_TEXT = '正在连接...';
const BINDING_TEXT = '绑定中...';
const CONNECT_FAILED = '连接失败';
const ROOM_ID_FAILED = '获取房间号失败';
const ROLE_DIALOG_TEXT = '请设置当前设备类型，主控设备可以查看被控设备安防视频。如需修改设备类型请在“我的-设置-家庭安防设置”完成';
const NO_PERMISSION_TITLE = '该设备无权限';
const NO_PERMISSION_TEXT = '请在电视上找到“设置-通用-设备管理-已绑定设备“页面，点击本设备名称，打开家庭安防开关';
const NO_PERMISSION_HEIGHT = 145;
const NO_PERMISSION_WIDTH = 300;

/** The master's pending watch request. */
interface Watch {
  readonly peerId: string;
  stage: WatchStage;
  /** The room the peer was asked into, once a room step gave one. */
  roomInfo?: string;
}

const log = (line: string) => console.log(`monitor: ${line}`);

/**
 * The family-monitor page's controller: the phone's role and pairing code, the bound devices, the sign-in
 * to the messaging service, and the watch flows with camera TVs and controlled phones.
 */
export class MonitorController extends Controller {
  readonly showScan = rx(false);
  readonly scanResult = rx('');
  readonly deviceList = rxList<Content>();
  readonly storage = registry.find(StorageManagerService);
  readonly sdkAppId = Number(settings.imSdkAppId);
  readonly isHostMonitor = rx(true);
  readonly pairingCode = rx('');
  peerId = '';
  name = '';
  currentIndex = -1;
  readonly isLoading = rx(true);
  /** The guard of a watch request. */
  readonly connectTimer = this.slot();
  /** Removes the message listener this page added. */
  readonly messageListener = this.slot();
  readonly videoCallService = registry.find(VideoCallService);
  readonly currentDevice = rx(new Content());
  private _watch: Watch | undefined;
  /** Kept, so that the receiver is removed while the app itself shuts down too. */
  private readonly _messaging = platform().messaging;
  /** The open room's peer (viewer) or sender (camera side); one room at a time. */
  private _room: { readonly kind: 'viewer' | 'camera'; readonly peer: string } | undefined;

  override onInit(): void {
    void this.gainDeviceList();
    void this.isSetHostMonitor().catch((error: unknown) => log(`role not settled: ${errorMessage(error)}`));
    void this.initIm();
  }

  override onClose(): void {
    ui().hideLoading();
    this._watch = undefined;
    void super.onClose();
  }

  deviceUUID(): Promise<string> {
    return StatisticServices.to.deviceUUID();
  }

  private async _phone(): Promise<string> {
    return (await this.storage.getString(StorageKeys.newPhone.name)) ?? '';
  }

  // ---- the sign-in to the messaging service

  /** Sets the messaging client up; on success starts the registration and puts the receiver in place. */
  async initIm(): Promise<void> {
    const answer = await platform().messaging.initSDK(this.sdkAppId, {});
    if (answer.code !== MessagingCode.ok) {
      log(`messaging not set up (${answer.code})`);
      return;
    }
    if (this.isClosed) return;
    void this.registerIm();
    this.receiveMessage();
  }

  /** Registration, signature and the call kit's sign-in; each failure ends it with a log line. */
  async registerIm(): Promise<void> {
    try {
      const id = await this.deviceUUID();
      const registered = await registerIM(id, await this._phone());
      if (registered.code !== CORE_SUCCESS) return log(`registration refused (${registered.code})`);
      const signed = await getUserSig(id);
      const cipher = signed.content?.userSig;
      if (signed.code !== CORE_SUCCESS || cipher === undefined) return log(`no signature (${signed.code})`);
      const userSig = decryptAes(cipher);
      await storeUserSig(userSig);
      const result = await TUICallKit.instance.login(this.sdkAppId, ownMessagingId(id), userSig);
      log(`call kit sign-in: ${result.message}`);
    } catch (error) {
      log(`registration failed: ${failureText(error)}`);
    }
  }

  receiveMessage(): void {
    const listener: MessageListener = { onRecvNewMessage: (message) => void this._onMessage(message) };
    platform().messaging.addMessageListener(listener);
    this.messageListener.hold(() => this._messaging.removeMessageListener(listener));
  }

  /** Sends one text; true when it was created and sent. */
  sendMessage(receiver: string, text: string): Promise<boolean> {
    return sendText(receiver, text);
  }

  // ---- the role

  async isSetHostMonitor(): Promise<void> {
    if ((await this.storage.getBool(StorageKeys.isSetHostMonitor.name)) !== true) {
      await ui().showConfirmDialog({
        title: '',
        content: ROLE_DIALOG_TEXT,
        confirmTxt: '被控',
        cancelTxt: '主控',
        callback: (answer) => {
          void this.storage.save(StorageKeys.monitorIndex, answer);
          void this.storage.save(StorageKeys.isSetHostMonitor, true);
        },
      });
    }
    if (!this.isClosed) await this.getIsHostMonitor();
  }

  async getIsHostMonitor(): Promise<void> {
    const index = await this.storage.getInt(StorageKeys.monitorIndex.name);
    this.isHostMonitor.value = index === undefined || index === 0;
    if (this.isHostMonitor.value) return;
    const [address, id] = await Promise.all([DeviceManagerService.to.getWlanOrP2pIp(), this.deviceUUID()]);
    this.pairingCode.value = pairingCodeText(settings.pairingPageHost, address ?? '', id);
  }

  // ---- the bound devices

  private async _listModel(): Promise<VideoDeviceModel> {
    const id = await this.deviceUUID();
    return new VideoDeviceModel({ phoneNumber: await this._phone(), phoneMac: id, source: 'phone', openId: id });
  }

  /** The bound devices, in reply order; phones marked as such. Undefined when the list did not come. */
  private async _fetchList(): Promise<Content[] | undefined> {
    try {
      const reply = await gainDeviceBindList(await this._listModel());
      if (reply.code !== DEVICE_SUCCESS) return undefined;
      const devices = reply.content ?? [];
      for (const device of devices) if (!isTvNumber(device.number)) device.type = 'phone';
      return devices;
    } catch (error) {
      log(`device list failed: ${failureText(error)}`);
      return undefined;
    }
  }

  /** Appends the bound devices to the list; the loading state ends however the request ends. */
  async gainDeviceList(): Promise<void> {
    try {
      const devices = await this._fetchList();
      if (devices !== undefined && !this.isClosed) for (const device of devices) this.deviceList.push(device);
    } finally {
      this.isLoading.value = false;
    }
  }

  async navigateScan(): Promise<void> {
    const [id, phone] = await Promise.all([this.deviceUUID(), this._phone()]);
    if (!(await AppService.to.checkCamera())) return;
    const text = await nav().toNamed('/scancode/:type', { type: 'videoCall' });
    this.scanResult.value = text ?? '';
    const scanned = scannedBinding(text);
    if (scanned === undefined || this.isClosed) return;
    const model = new VideoDeviceModel({ phoneNumber: phone, phoneMac: id, openId: scanned.openId, tvMac: scanned.tvMac });
    ui().showLoading(BINDING_TEXT);
    let reply;
    try {
      reply = await bindDevice(model);
    } catch (error) {
      log(`bind failed: ${failureText(error)}`);
      return;
    } finally {
      ui().hideLoading();
    }
    if (reply.code === DEVICE_SUCCESS) {
      this.deviceList.clear();
      void this.gainDeviceList();
    }
    ui().showTip(reply.msg ?? '');
  }

  async removeDevice(index: number): Promise<void> {
    const device = this.deviceList[index];
    if (device === undefined) return;
    const [id, phone] = await Promise.all([this.deviceUUID(), this._phone()]);
    const model = new VideoDeviceModel({ phoneNumber: phone, phoneMac: id, tvMac: device.mac, openId: device.number });
    try {
      const reply = await rmDeviceBindList(model);
      // The row itself: the list may have moved while the request ran.
      if (reply.code === DEVICE_SUCCESS) this.deviceList.remove(device);
    } catch (error) {
      log(`unbind failed: ${failureText(error)}`);
    }
  }

  toDetail(index: number): void {
    const device = this.deviceList[index];
    this.showScan.value = false;
    if (device === undefined) return;
    void nav().toNamed('/home/homeAnfang/deviceDetail/:id', { id: device.id ?? '' });
  }

  closeMenu(): void {
    this.showScan.value = false;
  }

  setShowScan(): boolean {
    this.showScan.value = !this.showScan.value;
    return this.showScan.value;
  }

  // ---- watching a device

  async sendRemoteControlTvLogin(index: number): Promise<void> {
    const device = this.deviceList[index];
    if (this._room !== undefined) return;
    ui().showLoading(CONNECTING_TEXT);
    this.cancelConnect();
    // A device page whose id matched no bound device addresses nobody: nothing is sent, and the guard ends
    // the wait with "连接失败" as for a device that does not answer.
    if (device === undefined) {
      this._watch = undefined;
      return;
    }
    this.currentIndex = index;
    this._watch = { peerId: peerMessagingId(device), stage: isTvNumber(device.number) ? 'awaitLogin' : 'preparing' };
    if (!isTvNumber(device.number)) return this.sendBindDeviceAndMonitor(index);
    const serial = device.mac;
    // Without a serial nothing reaches the TV: the guard ends the wait.
    if (serial === undefined || serial === '') return;
    const relay = WhiteDeviceCloudService.to;
    log(`camera TV ${relay.deviceIsOnline(serial) ? 'online' : 'not online'} in the account's cloud`);
    const payload = new TextEncoder().encode(monitorLoginPayload(ownMessagingId(await this.deviceUUID())));
    const request = new QvRequest(new TransmitProtocol(DeviceManagerService.to.ippCmd.getIppDataWithContent(CommandCode.monitorLogin, payload)));
    const sent = await relay.sendStartMonitorMessage(request, serial);
    log(`monitor login ${sent ? 'sent' : 'not sent'}`);
  }

  /** The guard of a watch request: acts once, unless a room opens (or the TV answers) first. */
  cancelConnect(): void {
    this.connectTimer.interval(() => {
      this._cancelGuard();
      this._watch = undefined;
      ui().hideLoading();
      ui().showTip(CONNECT_FAILED);
    }, CONNECT_GUARD_MS);
  }

  private _cancelGuard(): void {
    this.connectTimer.release();
  }

  private _phoneName(): string {
    const info = platform().info;
    return info.os === 'android' ? info.brand : info.deviceName;
  }

  async sendBindDeviceAndMonitor(index: number): Promise<void> {
    const device = this.deviceList[index];
    const watch = this._watch;
    if (device === undefined || watch === undefined) return;
    this.peerId = peerMessagingId(device);
    this.name = device.name ?? '';
    if (isTvNumber(device.number)) {
      this._cancelGuard();
      watch.stage = 'awaitPermission';
      void this.sendMessage(this.peerId, bindText(await this.deviceUUID(), this._phoneName()));
      ui().hideLoading();
      return;
    }
    // A phone keeps the guard until its room opens: it may never answer.
    if ((await this._roomStep(watch)) === undefined) return;
    watch.stage = 'awaitRoom';
    await this.sendMonitorRoomId();
  }

  /** Sends the peer the room it is asked into; nothing before a room number was given. */
  async sendMonitorRoomId(): Promise<void> {
    const roomId = this.currentDevice.value.roomId;
    if (roomId === undefined) return;
    const text = this.peerId.includes(TV_MESSAGING_SUFFIX) ? tvMonitorText(roomId) : phoneMonitorText(roomId);
    void this.sendMessage(this.peerId, text);
  }

  /** A new room number: its room information, "" when the server refused, undefined when the step failed. */
  async getRoomId(): Promise<string | undefined> {
    let reply;
    try {
      reply = await gainRoomId(await this.deviceUUID());
    } catch (error) {
      log(`room number failed: ${failureText(error)}`);
      return undefined;
    }
    const roomId = reply.content?.roomId;
    if (reply.content === undefined) return undefined;
    if (reply.code !== CORE_SUCCESS || roomId === undefined) {
      ui().showTip(ROOM_ID_FAILED);
      return '';
    }
    this.currentDevice.value = new Content({ roomId });
    const info = roomInfoText(this.peerId, roomId, this.name);
    this.videoCallService.info = info;
    return info;
  }

  /** The room step of a watch request; a refused or failed one ends the request. */
  private async _roomStep(watch: Watch): Promise<string | undefined> {
    watch.stage = 'preparing';
    const info = await this.getRoomId();
    if (this._watch !== watch || this.isClosed) return undefined;
    if (info === undefined || info === '') {
      this._endWatch();
      return undefined;
    }
    watch.roomInfo = info;
    return info;
  }

  private _endWatch(): void {
    this._cancelGuard();
    this._watch = undefined;
    ui().hideLoading();
  }

  // ---- the receiver

  private async _onMessage(message: ReceivedMessage): Promise<void> {
    if (message.elemType !== TEXT_ELEM_TYPE || message.text === undefined || this.isClosed) return;
    const actions = planReceivedText(message.text, message.sender, {
      isHostMonitor: this.isHostMonitor.value,
      watch: this._watch,
      viewerPeer: this._room?.kind === 'viewer' ? this._room.peer : undefined,
      roomOpen: this._room !== undefined,
    });
    for (const action of actions) {
      try {
        await this._act(action, message.sender ?? '');
      } catch (error) {
        registry.reportError(error);
      }
    }
  }

  private async _act(action: TextAction, sender: string): Promise<void> {
    switch (action.kind) {
      case 'openCameraRoom':
        return this._openCameraRoom(sender, action.roomId);
      case 'openViewerRoom':
        return this._openViewerRoom();
      case 'leaveRoom':
        return this._leaveRoom('/home/homeAnfang/monitorRoom/:info');
      case 'bindAndMonitor':
        this.peerId = sender;
        return this.sendBindDeviceAndMonitor(this.currentIndex);
      case 'roomAndMonitorText': {
        const watch = this._watch;
        if (watch === undefined || (await this._roomStep(watch)) === undefined) return;
        watch.stage = 'awaitRoom';
        return this.sendMonitorRoomId();
      }
      case 'noPermission':
        this._watch = undefined;
        ui().openNoticeDialog({ width: NO_PERMISSION_WIDTH, height: NO_PERMISSION_HEIGHT, title: NO_PERMISSION_TITLE, text: NO_PERMISSION_TEXT, confirm: { label: () => '完成', onTap: () => {} } });
        return;
    }
  }

  private _openViewerRoom(): void {
    const watch = this._watch;
    if (watch?.roomInfo === undefined) return;
    this._endWatch();
    this._openRoom({ kind: 'viewer', peer: watch.peerId }, { name: '/home/homeAnfang/monitorRoom/:info', params: { info: watch.roomInfo } });
  }

  /** A controlled phone answers only a master it is bound to; an unknown sender gets one fresh look at the list. */
  private async _openCameraRoom(sender: string, roomId: number): Promise<void> {
    if (!this._isBoundMaster(sender)) {
      const devices = await this._fetchList();
      if (devices !== undefined && !this.isClosed) this.deviceList.replace(devices);
      if (!this._isBoundMaster(sender)) {
        log('a monitoring request from a phone that is not bound, refused');
        return;
      }
    }
    if (this._room !== undefined || this.isClosed) return;
    void this.sendMessage(sender, 'mobile-ok');
    this._openRoom({ kind: 'camera', peer: sender }, { name: '/home/homeAnfang/monitorAcceptRoom/:roomId', params: { roomId: String(roomId) } });
  }

  private _isBoundMaster(sender: string): boolean {
    return this.deviceList.some((device) => !isTvNumber(device.number) && peerMessagingId(device) === sender);
  }

  private _openRoom(room: NonNullable<MonitorController['_room']>, route: AppRouteLink): void {
    this._room = room;
    void nav()
      .toLink(route)
      .finally(() => {
        if (this._room === room) this._room = undefined;
      });
  }

  /** The master whose request opened the camera room, while it is open. */
  get cameraRoomMaster(): string | undefined {
    return this._room?.kind === 'camera' ? this._room.peer : undefined;
  }

  /** Leaves the open room, whatever stands above it. */
  private _leaveRoom(pattern: '/home/homeAnfang/monitorRoom/:info'): void {
    const navigator = nav();
    const route = [...navigator.stack].reverse().find((entry) => entry.info.pattern === pattern);
    if (route !== undefined) navigator.removeRoute(route);
  }
}
