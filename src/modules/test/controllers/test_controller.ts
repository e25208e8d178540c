import { VANTRO_EVENT_CHANNEL, Vantroemqx, VantroApi } from '@ovex/vantroemqx_plugin';
import type { IObservableArray } from 'mobx';
import { settings } from '@/config/settings';
import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import { NativeChannelError } from '@/platform/channels';
import type { JPushClient } from '@/platform/jpush';
import { platform } from '@/platform/platform_ref';
import type { AppRouteName } from '@/routes/route_map';
import type { PushMessage } from '@/platform/push';
import { keyPayload } from '@/pages/control/controllers/remote_key_commands';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { BleLibrary } from '@/service/device/providers/ble_library';
import { WifiP2pConnection, type WifiP2pEvent } from '@/service/device/providers/wifi_p2p_connection';
import { QvRequest } from '@/service/device/qv_request';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { KaraokeAndroidEngine } from '@/service/karaoke/karaoke_android_engine';
import { KARAOKE_FORMAT, KARAOKE_PORT } from '@/service/karaoke/karaoke_stream';
import { bdLogin } from '@/service/login_service_method';
import { ovexTagMessage } from '@/wire/nfc_tag_message';
import { QvCastService } from '@/service/qvCast/qv_cast_service';
import { StatisticServices } from '@/service/statistic_services';
import { errorMessage } from '@/utils/error_message';
import { QvEncrypt } from '@/wire/qv_encrypt';
import { developerTestValues, type TestValues } from '../models/test_values';

/** The TV-screen video port, where the same-screen test only listens. */
export const SAME_SCREEN_PORT = 33735;
const SAME_SCREEN_CONNECT_TIMEOUT_MS = 5000;
/** The discovery of "Scan": keep the known lists, leave the cloud out. */
const SCAN_MODE = 1;
const TEST_BOND_DEVICE_NAME = 'ZgvwJobn6';
const PUSH_CHANNEL = 'developer-default';
/** The restart's route. */
const RESTART_ROUTE = '/login' satisfies AppRouteName;
/** The statistics line the engine test uploads. */
const TEST_STATISTICS_LINE = '|reportType:action|saveType:append|sort:Test|subClass:Test|reportInfo:version=1.0;laucher=true';
export const NOT_NDEF_WRITABLE = 'Tag is not ndef writable';

/** Members whose values stay off the console, wherever they stand in an event. */
const SECRET_KEYS = new Set(['secret', 'password', 'token']);

/** An event as the console may show it: plug-in events list each device with its secret. */
export function printable(event: unknown): string {
  return JSON.stringify(event, (key, value: unknown) => (SECRET_KEYS.has(key.toLowerCase()) ? '…' : value)) ?? String(event);
}

/** Whether an iPhone of this model identifier has an NFC reader that writes tags ("iPhone11,2" and later). */
export function isNfcModel(model: string | undefined): boolean {
  const match = /^iPhone(\d+),(\d+)$/.exec(model ?? '');
  return match !== null && Number(match[1]) > 10;
}

/** The bond's text: two members in this order, no blank around the colons and one after the comma. */
function testBondText(deviceId: string): string {
  return `{"deviceId":${JSON.stringify(deviceId)}, "deviceName":${JSON.stringify(TEST_BOND_DEVICE_NAME)}}`;
}

const byteList = (chunk: Uint8Array) => `[${chunk.join(', ')}]`;

/**
 * The hidden test page: one button per service of the app and of the platform, most writing what they
 * got to the console. What the page starts (its scan, sockets, the microphone, its subscriptions) ends
 * when the page closes.
 */
export class TestController extends Controller {
  readonly tvList: IObservableArray<QvTvDevice>;
  readonly statistics: StatisticServices;
  readonly appService: AppService;
  readonly vantroemqx: Vantroemqx;
  readonly scanning = rx(false);
  readonly locationText = rx('');
  p2pSubscription: (() => void) | null = null;
  p2pInitialized = false;
  readonly p2pConnection: WifiP2pConnection;
  readonly karaokeEngine: KaraokeAndroidEngine;
  readonly jpushClient: JPushClient;

  private readonly values: TestValues;
  private readonly bleLibrary: BleLibrary;
  /** An NFC reading this page started and has not stopped. */
  private nfcReading = false;

  constructor(values: TestValues = developerTestValues()) {
    super();
    const channels = platform().channels;
    this.tvList = DeviceManagerService.to.allDevices;
    this.statistics = registry.find(StatisticServices);
    this.appService = registry.find(AppService);
    this.vantroemqx = new Vantroemqx(channels.event(VANTRO_EVENT_CHANNEL), new VantroApi(channels), { deviceCentreUrl: settings.deviceCentreUrl });
    this.p2pConnection = new WifiP2pConnection(channels);
    this.karaokeEngine = new KaraokeAndroidEngine(channels, { createHost: values.karaokeTvIp });
    this.jpushClient = platform().jpush;
    this.values = values;
    this.bleLibrary = new BleLibrary(channels);
  }

  override onInit(): void {
    this.own(() => this.stopWhatThePageStarted());
    void this.setUpPush().catch((error: unknown) => registry.reportError(error));
  }

  // ---- the second push service

  private async setUpPush(): Promise<void> {
    const print = (label: string) => (message: PushMessage) => console.log(`${label}: ${printable(message)}`);
    try {
      await this.jpushClient.addEventHandler({
        onReceiveNotification: print('jpush onReceiveNotification'),
        onOpenNotification: print('jpush onOpenNotification'),
        onReceiveMessage: print('jpush onReceiveMessage'),
        onReceiveNotificationAuthorization: print('jpush onReceiveNotificationAuthorization'),
      });
    } catch (error) {
      if (!(error instanceof NativeChannelError)) throw error;
      console.log('Failed to get platform version.');
    }
    await this.jpushClient.setup({ appKey: this.values.jpushAppKey, channel: PUSH_CHANNEL, production: false, debug: true });
    await this.jpushClient.applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  async jpush(): Promise<void> {
    console.log(`jpush registration id: ${await this.jpushClient.getRegistrationID()}`);
  }

  // ---- TVs, keys and the bond

  startScan(): void {
    if (this.scanning.peek()) return;
    this.scanning.value = true;
    void DeviceManagerService.to.startDiscovery(SCAN_MODE, false).catch((error: unknown) => registry.reportError(error));
  }

  stopScan(): void {
    if (!this.scanning.peek()) return;
    this.scanning.value = false;
    void DeviceManagerService.to.stopDiscovery();
  }

  connect(device: QvTvDevice): void {
    void DeviceManagerService.to.connect(device, null).catch((error: unknown) => registry.reportError(error));
  }

  /** The key goes down and then up, the second frame only once the first has completed. */
  async key(code: number): Promise<void> {
    const manager = DeviceManagerService.to;
    for (const pressed of [true, false]) {
      const frame = manager.ippCmd.getIppDataWithContent(CommandCode.keyPress, keyPayload(code, pressed));
      await manager.send(new QvRequest(new TransmitProtocol(frame), true));
    }
  }

  bond(): void {
    const manager = DeviceManagerService.to;
    const frame = manager.ippCmd.getIppDataWithContent(CommandCode.bond, QvEncrypt.aseCbcEncryptVariantByRvk(testBondText(this.values.bondDeviceId)));
    void manager.send(new QvRequest(new TransmitProtocol(frame), false));
  }

  // ---- casting

  async cast(): Promise<void> {
    await registry.find(QvCastService).cast();
  }

  async iosCast(): Promise<void> {
    await this.appService.startIOSScreenCast(this.values.castTvIp);
  }

  async mp(): Promise<void> {
    await this.appService.startM();
  }

  /** A TCP connection to the TV-screen port of a test TV, printing what the TV sends. */
  async same_scrren(): Promise<void> {
    const socket = await platform().tcp.connect(this.values.sameScreenTvIp, SAME_SCREEN_PORT, { timeoutMs: SAME_SCREEN_CONNECT_TIMEOUT_MS });
    this.own(() => socket.destroy());
    if (this.isClosed) return;
    socket.listen({
      onData: (chunk) => console.log(byteList(chunk)),
      onError: (error) => console.log(error.message),
      onDone: () => console.log('ondone'),
    });
  }

  // ---- karaoke

  karaoke_start(): void {
    void this.karaokeEngine.initEffect().catch((error: unknown) => registry.reportError(error));
    this.karaokeEngine.startEffect();
  }

  karaoke_stop(): void {
    this.karaokeEngine.stopEffect();
  }

  /** The phone's microphone, unchanged, as datagrams to the karaoke port of a test TV. */
  async karaok(): Promise<void> {
    const microphone = await platform().microphone.open(KARAOKE_FORMAT);
    this.own(() => microphone.close());
    if (this.isClosed) return;
    const socket = await platform().udp.bind();
    this.own(() => socket.close());
    if (this.isClosed) return;
    const { karaokeTvIp } = this.values;
    microphone.listen({
      onData: (chunk) => {
        console.log(`data len: ${chunk.length}`);
        void socket.send(chunk, karaokeTvIp, KARAOKE_PORT).catch((error: unknown) => console.log(errorMessage(error)));
      },
      onError: (error) => console.log(error.message),
    });
  }

  // ---- Wi-Fi Direct

  async p2p_discovery(): Promise<void> {
    await this.p2pConnection.initialize();
    await this.p2pConnection.resume();
    if (!this.p2pInitialized) {
      await this.p2pConnection.initialize();
      await this.p2pConnection.resume();
      this.p2pInitialized = true;
    }
    this.subscribeP2p('XXXXXXXXXX', 'XXXXXXXXXXXXX');
    await this.p2pConnection.discover();
  }

  p2p_connect(): void {
    this.subscribeP2p('-----------', '-----------');
    void this.p2pConnection.connect(this.values.p2pAddress).catch((error: unknown) => registry.reportError(error));
  }

  async p2p_stopDiscovery(): Promise<void> {
    await this.p2pConnection.stopDiscovery();
  }

  async p2p_disconnect(): Promise<void> {
    await this.p2pConnection.removeGroup();
  }

  /** The page keeps the first subscription it made, with its frame, for the rest of its life. */
  private subscribeP2p(opening: string, closing: string): void {
    if (this.p2pSubscription) return;
    const print = (event: WifiP2pEvent) => {
      console.log(opening);
      console.log(event.event);
      console.log(event.message);
      console.log(closing);
    };
    this.p2pSubscription = this.p2pConnection.events(print, (error) => console.log(error.message));
  }

  // ---- Bluetooth

  async wakeup(): Promise<void> {
    const woke = await this.bleLibrary.wakeUp(this.values.wakeUpMac, this.values.wakeUpBleMac);
    console.log(`wakeup............${woke}`);
  }

  exitAds(): void {
    void this.bleLibrary.exitAds(this.values.exitAdsMac).catch((error: unknown) => registry.reportError(error));
  }

  // ---- the cloud plug-in

  initVantro(): void {
    const { brokerHost, brokerClientId, brokerPassword } = this.values;
    this.vantroemqx.loadMqtt(brokerHost, brokerClientId, brokerPassword);
    this.vantroemqx.setGetDeviceListOrNot();
    this.listenVantro((event) => {
      console.log('VantroEvent......................');
      console.log(printable(event));
    });
    void this.vantroemqx.serverStart(brokerClientId).catch((error: unknown) => registry.reportError(error));
  }

  async getlocation(): Promise<void> {
    console.log('getlocation...........');
    this.listenVantro((event) => console.log(printable(event)));
    const position = await platform().location.getCurrentPosition();
    void this.vantroemqx.reverseGeocodeLocation(position.latitude, position.longitude).catch((error: unknown) => registry.reportError(error));
  }

  /** Each press adds a listener; they end with the page. */
  private listenVantro(onEvent: (event: unknown) => void): void {
    this.own(this.vantroemqx.VantroEvent.listen(onEvent));
  }

  // ---- statistics engine and the smart-home login

  async zuriviz(): Promise<void> {
    const statistics = this.statistics;
    console.log(`test header sign: ${await statistics.getHttpHeaderSign('test')}`);
    console.log(`test encrypt data: ${await statistics.encryptData('test_data')}`);
    // The key itself stays off the console.
    await statistics.getApiKey();
    void statistics.zuriviz(TEST_STATISTICS_LINE);
    const field = (name: 'appName' | 'packageName' | 'version' | 'buildNumber') => {
      const value = statistics[name];
      if (value === undefined) throw new Error(`test: the statistics reporter has not read its ${name} yet`);
      return value;
    };
    console.log(`appName: ${field('appName')} packageName: ${field('packageName')} version: ${field('version')} buildNumber: ${field('buildNumber')}`);
    const info = platform().info;
    console.log(info.osVersion);
    console.log(info.os);
    console.log(`pid: ${info.pid}`);
  }

  /** The platform login with the test account, to the test environment; neither password nor request is printed. */
  async bdLogin(): Promise<void> {
    console.log('bglogin................');
    const { smartHomeAccount, smartHomePassword, smartHomeUrl } = this.values;
    const decoded = await bdLogin(smartHomeAccount, smartHomePassword, { baseUrl: smartHomeUrl, onReply: (body) => console.log(`response:${body}`) });
    if (decoded !== null) console.log(decoded);
  }

  // ---- Wi-Fi

  async wifiInfo(): Promise<void> {
    const hub = this.appService;
    const name = await hub.getWifiName();
    const bssid = await hub.getWifiBSSID();
    const ip = await hub.getWifiIP();
    const gateway = await hub.getWifiGateWay();
    const mask = await hub.getWifiSubMask();
    console.log(`name: ${name} bssid: ${bssid} ip: ${ip} gateway: ${gateway} submask: ${mask}`);
    const { castTvIp, otherSubnetGateway } = this.values;
    console.log(`getCastTargetIp(${castTvIp}, ${otherSubnetGateway}): ${await hub.getCastTargetIp(castTvIp, otherSubnetGateway)}`);
  }

  // ---- NFC

  async writetag(): Promise<void> {
    console.log('writetag.............................');
    const nfc = platform().nfc;
    const stop = async (errorMessage?: string) => {
      this.nfcReading = false;
      await nfc.stopSession(errorMessage === undefined ? {} : { errorMessage });
    };
    await nfc.startSession({
      onDiscovered: async (tag) => {
        const ndef = tag.ndef;
        if (!ndef?.isWritable) return stop(NOT_NDEF_WRITABLE);
        try {
          await ndef.write(ovexTagMessage());
        } catch (error) {
          return stop(errorMessage(error));
        }
        return stop();
      },
      onError: (error) => {
        this.nfcReading = false;
        console.log(error.message);
      },
    });
    this.nfcReading = true;
  }

  /** iPhones only: other phones have no such device information, and the call fails. */
  readtag(): void {
    console.log('readtag.........................');
    console.log(this.iphoneModel());
    console.log(this.isNfcSupported());
  }

  isNfcSupported(): boolean {
    return platform().info.os === 'ios' && isNfcModel(platform().info.model);
  }

  private iphoneModel(): string {
    const info = platform().info;
    if (info.os !== 'ios') throw new Error(`test: the device information is not an iPhone's (${info.os})`);
    return info.model;
  }

  // ---- files, settings, restart, error

  async file_picker(): Promise<void> {
    // No extension named: every file may be picked.
    const files = await platform().filePicker.pickFiles([]);
    if (files) console.log(files.map((file) => file.path));
  }

  async openWifiSettings(): Promise<void> {
    await platform().appSettings.openWifiSettings();
  }

  async openAppSettings(): Promise<void> {
    await platform().appSettings.open();
  }

  async restart(): Promise<void> {
    await platform().appRestart.restartApp(RESTART_ROUTE);
  }

  except(): never {
    throw new Error('test: the error of the 异常 button');
  }

  private stopWhatThePageStarted(): void {
    this.p2pSubscription?.();
    this.p2pSubscription = null;
    this.karaokeEngine.cancelState();
    if (this.scanning.peek()) {
      this.scanning.value = false;
      void DeviceManagerService.to.stopDiscovery();
    }
    if (this.nfcReading) {
      this.nfcReading = false;
      void platform().nfc.stopSession();
    }
  }
}
