import { VANTRO_EVENT_CHANNEL, VantroApi, Vantroemqx, type VantroEventStream } from '@ovex/vantroemqx_plugin';
import { settings } from '../../config/settings';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { ui } from '../../framework/ui_port';
import { JsonFormError } from '../../model/json_fields';
import { platform } from '../../platform/platform_ref';
import type { HttpResponse } from '../../platform/http';
import { errorMessage } from '../../utils/error_message';
import { StorageKeys } from '../storage_keys';
import { readApplianceReport, statusQuery } from './appliance_messages';
import { bondRequestText, isBondAccepted, readBondState } from './bond_message';
import { readCloudMessage } from './cloud_envelope';
import type { CloudRelayHost } from './cloud_relay_host';
import { CommandCode } from './command_codes';
import { CidType, GATEWAY_OK, Token, WhiteDeviceList } from './gateway_records';
import type { IppFrame } from './ipp_frame';
import type * as LinkCipher from '../../wire/qv_encrypt';
import { QvRequest } from './qv_request';
import { QvResponse, REPLY_OK, REPLY_SEND_FAILED } from './qv_response';
import { QvTvDevice } from './qv_tv_device';
import { ReplyTable, utf8Text, type PendingReply } from './providers/reply_table';
import { TransmitProtocol } from './transmit_protocol';
import { WhiteDeviceType } from './white_device_type';

/** An ordinary request over the cloud waits this long for its reply (the bond too). */
export const CLOUD_REPLY_TIMEOUT_MS = 30_000;
/** The plug-in's device server starts this long after the plug-in is loaded. */
export const SERVER_START_DELAY_MS = 5000;
/** A selected cloud TV that went offline is connected again this long after it comes back. */
const RECONNECT_DELAY_MS = 500;
/** The toast when a newer login on another phone took the account. */
export const LOGGED_IN_ELSEWHERE = '此账号已在别的手机设备登录，本设备已退出';

/** The log line of a start whose gateway reply came after a newer start, a stop or the service's end. */
export const START_OVERTAKEN = 'cloud: a newer start or a stop overtook this start; its reply is dropped';

const CONNECTED = '已连接';
const CONNECTING = '正在连接';
const TV_CATEGORY = 'TV';

interface Queued {
  readonly request: QvRequest;
  readonly pending: PendingReply;
  /** False for a message its device does not answer: it ends once the plug-in took it. */
  readonly awaitsReply: boolean;
}

export interface CloudSendOptions {
  /**
   * False for a message that no reply answers (an appliance's order, which is not a command frame): it
   * completes once the plug-in took its bytes, with "ok" (or "send failed!"), instead of waiting 30 s.
   */
  readonly awaitReply?: boolean;
}

/** A wait that only the writer ends, when it has handed the message over. */
function handOverOnly(): PendingReply {
  let end!: (text: string) => void;
  const reply = new Promise<QvResponse>((resolve) => (end = (text) => resolve(new QvResponse(text))));
  return { reply, end };
}

/**
 * A copy of an event as JSON would give it back: plain objects and lists, bytes as lists of integers, maps
 * as objects, and what JSON cannot hold (undefined, functions, NaN) left out or null. Done by hand: every
 * reply from the TV passes here, and a text round trip costs more than the rest of its way.
 */
function jsonCopy(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return null;
  if (ArrayBuffer.isView(value)) return Array.from(value as Uint8Array, Number);
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      // Numbers (the bytes of a message) are copied without a call each.
      copy[i] = typeof element === 'number' && Number.isFinite(element) ? element : (jsonCopy(element) ?? null);
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  const entries = value instanceof Map ? [...value.entries()].map(([key, element]) => [String(key), element] as const) : Object.entries(value);
  for (const [key, element] of entries) {
    const copied = jsonCopy(element);
    if (copied !== undefined) copy[key] = copied;
  }
  return copy;
}

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The bytes of a received message: a list of integers 0 to 255; null for anything else. */
function bytesOf(value: unknown): Uint8Array | null {
  if (!Array.isArray(value)) return null;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return null;
    bytes[i] = byte;
  }
  return bytes;
}

/** Reads a gateway reply into a record; null when there was no reply or it does not read. */
function gatewayRecord<R>(read: (text: string) => R, reply: HttpResponse | null, what: string): R | null {
  if (reply === null) return null;
  try {
    return read(reply.text());
  } catch (error) {
    if (!(error instanceof JsonFormError)) throw error;
    console.log(`cloud: the ${what} reply does not read`);
    return null;
  }
}

/** A cloud TV record of an account's device: its nickname and serial, nothing else. */
function cloudTvOf(device: WhiteDeviceType): QvTvDevice {
  return new QvTvDevice({ name: device.nickname, sn: device.sn });
}

/** What the relay asks of the account controller: the local logout, when the account signs in elsewhere. */
export interface AccountLogout {
  logout(): void;
}

/**
 * The cloud relay to the devices of the user's smart-home account: the account's appliances and cloud TVs
 * in the device manager's lists as they come and go, and the transport to a selected cloud TV (bond,
 * frames one at a time, replies matched inside the cloud envelope).
 */
export class WhiteDeviceCloudService extends Controller {
  static get to(): WhiteDeviceCloudService {
    return registry.find(WhiteDeviceCloudService);
  }

  readonly mqttFacade: Vantroemqx;
  /** The account's user id at the gateway; also the client id at the broker. */
  cid = '';
  /** The gateway's request token. */
  token = '';
  readonly eventSubscription = this.slot();
  /** Frames not yet handed to the plug-in, oldest first. */
  readonly requestQueue: Queued[] = [];
  /** 1 while one frame is being handed to the plug-in. */
  inFlight = 0;
  /** Requests waiting for their reply: by request id, the bond under its command. */
  readonly waiters: ReplyTable;
  /** The link cipher, loaded with the first bond over the cloud. */
  private _cipher: typeof LinkCipher | undefined;
  /** The pending start of the plug-in's device server (the lifecycle policy cancels it on iPhones). */
  readonly serverStartTimer = this.slot();
  /**
   * The start under way, until its last gateway reply: a newer start, a stop or the service's end takes its
   * place, and its replies are dropped. Otherwise a reply that comes after a logout would load the plug-in
   * with the old account and fill the lists again, or fill the next session's lists.
   */
  readonly startRun = this.slot();

  /**
   * `account` gives the account controller, the registered one (at once once its code is in, else when that
   * has loaded); `host` is the running app's services (start-up's); `facade` replaces the plug-in (tests).
   */
  constructor(
    private readonly account: () => AccountLogout | Promise<AccountLogout>,
    private readonly host: CloudRelayHost,
    facade?: Vantroemqx,
  ) {
    super();
    const channels = platform().channels;
    this.mqttFacade = facade ?? new Vantroemqx(channels.event(VANTRO_EVENT_CHANNEL), new VantroApi(channels), { deviceCentreUrl: settings.deviceCentreUrl });
    this.waiters = new ReplyTable({
      name: 'cloud',
      replyTimeoutMs: CLOUD_REPLY_TIMEOUT_MS,
      connectStatus: () => host.deviceManager.connectStatus.value,
      log: (line) => console.log(line),
      // Before the first bond has loaded the cipher no bond waits for an answer.
      decryptBond: (payload) => this._cipher?.decryptLinkText(payload) ?? null,
    });
  }

  override onClose(): void | Promise<void> {
    this.waiters.close();
    return super.onClose();
  }

  // ---- the cloud connection

  /** Starts (or restarts) the cloud connection of the stored account; completes once the chain has begun. */
  async startMQTTService(): Promise<void> {
    let overtaken = false;
    const run = () => void (overtaken = true);
    this.startRun.hold(run);
    const phone = (await this.host.storage.read(StorageKeys.newPhone)) ?? '';
    if (overtaken || phone === '') {
      this.startRun.forget(run);
      return;
    }
    const manager = this.host.deviceManager;
    manager.qvWhiteDevices.replace([]);
    manager.cloudTvDevices.replace([]);
    const chain = this._startChain(phone, () => overtaken);
    chain
      .catch((error: unknown) => console.log(`cloud: start failed: ${errorMessage(error)}`))
      .finally(() => this.startRun.forget(run));
  }

  /** The gateway's three requests, then the plug-in. Any step that fails ends it without a word. */
  private async _startChain(phone: string, overtaken: () => boolean): Promise<void> {
    const { gateway } = this.host;
    const reply = async <R>(request: Promise<R>): Promise<R | null> => {
      const answer = await request;
      if (!overtaken()) return answer;
      console.log(START_OVERTAKEN);
      return null;
    };
    const token = gatewayRecord((text) => Token.fromJsonText(text), await reply(gateway.requestToken()), 'token');
    if (!token || token.data === undefined) return;
    this.token = token.data;
    if (token.code !== GATEWAY_OK) return;
    const user = gatewayRecord((text) => CidType.fromJsonText(text), await reply(gateway.cidAutoGet(phone, this.token)), 'user id');
    if (!user || user.code !== GATEWAY_OK || user.data === undefined) return;
    const list = gatewayRecord((text) => WhiteDeviceList.fromJsonText(text), await reply(gateway.deviceAutoGet(user.data, this.token)), 'device list');
    if (!list) return;
    this.cid = user.data;
    this.initWhiteSDK(this.cid);
    if (list.code === GATEWAY_OK && list.datalist && list.datalist.length > 0) {
      for (const device of list.datalist) device.power = '0';
      this.host.deviceManager.qvWhiteDevices.replace(list.datalist);
    }
    console.log(`cloud: ${list.datalist?.length ?? 0} devices on the account`);
  }

  /** Subscribes to the plug-in's events and starts its connection; its device server 5 s later. */
  initWhiteSDK(cid: string): void {
    if (this.host.os === 'ios') this.stopMQTT();
    this.eventSubscription.hold(this._listen(this.mqttFacade.VantroEvent));
    this.mqttFacade.loadMqtt(settings.mqttBrokerHost, cid, settings.mqttBrokerPassword);
    this.mqttFacade.mqttSetDeviceParam();
    this.mqttFacade.setGetDeviceListOrNot();
    this.serverStartTimer.timeout(() => {
      this.mqttFacade.serverStart(cid).catch((error: unknown) => console.log(`cloud: device server not started: ${errorMessage(error)}`));
    }, SERVER_START_DELAY_MS);
  }

  private _listen(events: VantroEventStream): { cancel(): void } {
    return events.listen((raw) => {
      // A device's bytes are read straight into a frame of their own: a copy of the list first would be
      // one more of each reply's bytes.
      const received = mapOf(raw);
      if (received?.event === 'command_received') return this.onData(received);
      const event = mapOf(jsonCopy(raw));
      switch (event?.event) {
        case 'device_added':
          void this.onDeviceAdd(event).catch((error: unknown) => console.log(`cloud: device_added not handled: ${errorMessage(error)}`));
          break;
        case 'device_removed':
          this.onDeviceRemove(event);
          break;
        case 'mqtt_event':
          this.onMqttEvent(event);
          break;
        default:
          break;
      }
    });
  }

  /**
   * Ends the cloud connection and forgets the cloud devices. A device server still waiting to start is
   * cancelled too: it would start on a connection that is gone. `keepCloudTvs` leaves the cloud TVs among
   * the saved TVs: the connection ends, but the user's list stays as it was until it starts again.
   */
  stopMQTT({ keepCloudTvs = false }: { keepCloudTvs?: boolean } = {}): void {
    this.startRun.release();
    this.eventSubscription.release();
    this.serverStartTimer.release();
    this.mqttFacade.serverStop();
    const manager = this.host.deviceManager;
    if (manager.sn.value !== '') {
      manager.sn.value = '';
      manager.connectStatus.value = '';
      manager.connectedName.value = '';
    }
    manager.cloudTvDevices.replace([]);
    manager.qvWhiteDevices.replace([]);
    if (!keepCloudTvs) manager.myDevices.replace(manager.myDevices.filter((tv) => !tv.sn));
  }

  /** Adds the devices of the gateway's list that are not known yet; true when the list was read. */
  async whiteDeviceGet(): Promise<boolean> {
    if (this.cid === '' || this.token === '') return false;
    const list = gatewayRecord((text) => WhiteDeviceList.fromJsonText(text), await this.host.gateway.deviceAutoGet(this.cid, this.token), 'device list');
    if (!list || list.code !== GATEWAY_OK || !list.datalist || list.datalist.length === 0) return false;
    const known = this.host.deviceManager.qvWhiteDevices;
    for (const device of list.datalist) {
      if (known.some((each) => each.sn === device.sn)) continue;
      device.power = '0';
      known.push(device);
    }
    return true;
  }

  deviceIsOnline(sn: string): boolean {
    return this.host.deviceManager.qvWhiteDevices.some((device) => device.sn === sn && device.status === '1');
  }

  // ---- the plug-in's events

  /** A device of the account came online. */
  async onDeviceAdd(event: Record<string, unknown>): Promise<void> {
    const sn = String(mapOf(event.device)?.sn);
    const manager = this.host.deviceManager;
    const find = () => manager.qvWhiteDevices.find((device) => device.sn === sn);
    let device = find();
    if (!device) {
      if (!(await this.whiteDeviceGet())) return;
      device = find();
      if (!device) return;
    }
    this.mqttFacade
      .managerSendCommand(device.sn ?? '', '', device.categoryid ?? '', statusQuery(Date.now()))
      .catch((error: unknown) => console.log(`cloud: status query not sent: ${errorMessage(error)}`));
    device.status = '1';
    if (device.categoryid !== TV_CATEGORY || manager.myDevices.some((tv) => tv.sn === sn)) return;
    manager.myDevices.push(cloudTvOf(device));
    manager.cloudTvDevices.push(cloudTvOf(device));
    // The selected cloud TV is back while no other link holds a TV: select it again.
    if (manager.removedCloudSn.value !== sn || manager.connectStatus.value === CONNECTED) return;
    const selected = manager.getSelectedDevice();
    if (selected?.mac) {
      await this.host.storage.save(StorageKeys.connectedMac, '');
      void manager.disconnect(selected);
      await manager.toInitSelectedDeviceDisconnectState();
    }
    this.setTimeout(() => {
      const tv = manager.myDevices[manager.myDevices.length - 1];
      if (tv) void this.connect(tv);
    }, RECONNECT_DELAY_MS);
  }

  /** A device of the account went offline. */
  onDeviceRemove(event: Record<string, unknown>): void {
    const sn = String(mapOf(event.device)?.sn);
    const manager = this.host.deviceManager;
    const index = manager.qvWhiteDevices.findIndex((device) => device.sn === sn);
    if (index < 0) return;
    // A new record in its place, so that the views of the list see the change.
    manager.qvWhiteDevices[index] = new WhiteDeviceType({ ...manager.qvWhiteDevices[index], status: '0', power: '0' });
    const tvIndex = manager.myDevices.findIndex((tv) => tv.sn === sn);
    if (tvIndex < 0) return;
    manager.myDevices.splice(tvIndex, 1);
    const cloudIndex = manager.cloudTvDevices.findIndex((tv) => tv.sn === sn);
    if (cloudIndex >= 0) manager.cloudTvDevices.splice(cloudIndex, 1);
    if (manager.sn.value !== sn) return;
    manager.sn.value = '';
    manager.connectStatus.value = '';
    manager.removedCloudSn.value = sn;
  }

  /** The connection's state: code 3 means that a newer login on another phone took the account. */
  onMqttEvent(event: Record<string, unknown>): void {
    if (mapOf(event.message)?.code !== 3) return;
    // The notice takes the place of whatever toast stands.
    platform()
      .nativeToast.cancel()
      .catch((error: unknown) => console.log(`cloud: toast not cancelled: ${errorMessage(error)}`));
    ui().showTip(LOGGED_IN_ELSEWHERE);
    const account = this.account();
    if (!(account instanceof Promise)) return account.logout();
    account.then(
      (login) => login.logout(),
      (error: unknown) => console.log(`cloud: the account not logged out: ${errorMessage(error)}`),
    );
  }

  /** A message from a device: an appliance's report, or a TV's frame inside the cloud envelope. */
  onData(event: Record<string, unknown>): void {
    const message = mapOf(event.message);
    const data = bytesOf(message?.data);
    const sender = String(message?.sn);
    if (data === null) return;
    const read = readCloudMessage(data);
    if (read.kind === 'dropped') return;
    const manager = this.host.deviceManager;
    if (read.kind === 'report') {
      const report = readApplianceReport(data);
      const index = manager.qvWhiteDevices.findIndex((device) => device.sn === sender);
      if (report === null || index < 0) return;
      const device = manager.qvWhiteDevices[index]!;
      manager.qvWhiteDevices[index] = new WhiteDeviceType({ ...device, power: report.power ?? device.power });
      return;
    }
    // Only the selected cloud TV answers this phone's requests; an envelope from any other device (another
    // TV of the account, an appliance) must not complete them.
    if (manager.sn.value === '' || sender !== manager.sn.value) {
      console.log('cloud: a frame from a device that is not the selected TV, dropped');
      return;
    }
    this._onTvFrame(read.frame);
    this.waiters.complete(read.frame);
  }

  /** The TV's own commands; the same-screen count and the input-field stream are not fed over the cloud. */
  private _onTvFrame(frame: IppFrame): void {
    if (frame.cmd === CommandCode.acceptPrompt) this.host.deviceManager.onAcceptPrompt();
    else if (frame.cmd === CommandCode.tvAppsChanged) {
      const text = utf8Text(frame.payload);
      if (text === null) console.log('cloud: apps changed: the list is not UTF-8');
      else void this.host.hub.getTvApp(text);
    }
  }

  // ---- frames to the selected cloud TV

  /**
   * Sends one frame to the selected cloud TV and waits for its reply. Always completes: the TV's answer,
   * "ok" at once for a key press, "timeout" after 30 s, the bond's time-out text, or "send failed!" when the
   * plug-in could not take the frame. With `awaitReply` false it completes once the plug-in took it.
   */
  send(request: QvRequest, { awaitReply = true }: CloudSendOptions = {}): Promise<QvResponse> {
    const pending = awaitReply ? this.waiters.expect(request) : handOverOnly();
    this.requestQueue.push({ request, pending, awaitsReply: awaitReply });
    void this._send();
    return pending.reply;
  }

  /** The writer: one plug-in call at a time, in the order of `send`. */
  async _send(): Promise<void> {
    if (this.inFlight !== 0) return;
    const next = this.requestQueue.shift();
    if (!next) return;
    this.inFlight = 1;
    const manager = this.host.deviceManager;
    let handed = false;
    try {
      handed = await this.mqttFacade.managerSendCommand(manager.sn.value, manager.connectedName.value, TV_CATEGORY, next.request.protocol.data);
    } catch (error) {
      console.log(`cloud: frame not handed over: ${errorMessage(error)}`);
    }
    // The frame did not leave: waiting 30 s for a reply that cannot come helps no one.
    if (!handed) next.pending.end(REPLY_SEND_FAILED);
    else if (!next.awaitsReply) next.pending.end(REPLY_OK);
    this.inFlight = 0;
    void this._send();
  }

  /** The bond over the cloud: the LAN bond's text and frame, left unwrapped, through this service's `send`. */
  async bond(): Promise<QvResponse> {
    const manager = this.host.deviceManager;
    const [phoneId, phoneName, cipher] = await Promise.all([this.host.phoneId(), manager.getDeviceInfo(), this._linkCipher()]);
    manager.phoneDeviceId.value = phoneId;
    const frame = manager.ippCmd.getIppDataWithContent(CommandCode.bond, cipher.QvEncrypt.aseCbcEncryptVariantByRvk(bondRequestText(phoneId, phoneName)));
    const reply = await this.send(new QvRequest(new TransmitProtocol(frame), false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return new QvResponse(String(reply.res));
  }

  private async _linkCipher(): Promise<typeof LinkCipher> {
    return (this._cipher ??= await import('../../wire/qv_encrypt'));
  }

  /**
   * Selects a cloud TV and bonds with it. When the answer comes after the selection moved on (another TV
   * selected, or another link holding a TV), the answer is left alone: it is no longer this TV's to change.
   */
  async connect(tv: QvTvDevice): Promise<void> {
    const manager = this.host.deviceManager;
    this.host.hub.connectRequested.value = 1;
    manager.sn.value = tv.sn ?? '';
    manager.connectStatus.value = CONNECTING;
    const reply = await this.bond();
    if (manager.sn.value !== (tv.sn ?? '') || manager.connectStatus.value === CONNECTED) {
      console.log('cloud: the bond was answered after the selection moved on; left alone');
      return;
    }
    await this.host.storage.save(StorageKeys.connectedMac, '');
    if (isBondAccepted(readBondState(reply.res))) {
      manager.connectStatus.value = CONNECTED;
      manager.connectedName.value = tv.name ?? '';
      manager.toSetWhiteSelectedState();
      return;
    }
    console.log('cloud: bond refused');
    manager.sn.value = '';
    manager.connectStatus.value = '';
    manager.connectedName.value = '';
  }

  /** Deselects the cloud TV; nothing is sent to it. */
  async disconnect(): Promise<void> {
    const manager = this.host.deviceManager;
    manager.sn.value = '';
    await this.host.storage.save(StorageKeys.connectedMac, '');
    manager.connectStatus.value = '';
    manager.connectedName.value = '';
    manager.toSetWhiteSelectedState();
    manager.removedCloudSn.value = '';
  }

  /** Hands one frame to the cloud TV of this serial, past the queue; no reply is awaited. */
  sendStartMonitorMessage(request: QvRequest, sn: string): Promise<boolean> {
    return this.mqttFacade.managerSendCommand(sn, TV_CATEGORY, TV_CATEGORY, request.protocol.data);
  }
}
