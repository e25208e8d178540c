import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { rx } from '@/framework/rx';
import { AppService } from '@/service/app_service';
import { connectTypes } from '@/service/device/connect_type';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { StorageKeys } from '@/service/storage_keys';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { RepeatAnimation, type Tween } from './repeat_animation';

/** One turn of the scanning icon. */
const SCAN_ICON_TURN_MS = 1000;
/** In a switch, the new TV is connected this long after the old one was let go. */
export const SWITCH_CONNECT_DELAY_MS = 1000;
/** A cloud TV is connected this long after the tap, once a local TV has been let go. */
export const CLOUD_CONNECT_DELAY_MS = 100;

/** A discovery window that keeps the lists and leaves the cloud relay alone. */
const SCAN_MODE_KEEP_LISTS = 1;

/**
 * The connect page: scanning, the connect toggle with its guard, the cloud toggle, the removal sheet's
 * buttons and the menu. The link state itself is the device manager's; this only drives it.
 */
export class ConnectController extends Controller {
  readonly menuOpen = rx(false);
  readonly deletePressed = rx(false);
  readonly cancelPressed = rx(false);
  repeatController!: RepeatAnimation;
  animation!: Tween;
  readonly deviceManager = DeviceManagerService.to;

  override onInit(): void {
    super.onInit();
    // After the page's first frame, so the button lands over this page.
    this.setTimeout(() => Global.floating?.open(), 0);
    void this._askPermissions();
    if (!this.deviceManager.isScanning.peek()) this.deviceManager.startScan(SCAN_MODE_KEEP_LISTS, false);
    this.repeatController = new RepeatAnimation(SCAN_ICON_TURN_MS);
    this.repeatController.repeat();
    this.own(() => this.repeatController.dispose());
    this.animation = { begin: 0, end: 1, parent: this.repeatController };
  }

  override onClose(): void | Promise<void> {
    Global.floating?.hide();
    return super.onClose();
  }

  /** Only the system prompts: the transports decide what a refusal means. One request at a time. */
  private async _askPermissions(): Promise<void> {
    const app = AppService.to;
    await app.checkAndRequestPermissionNoDialog('locationWhenInUse');
    await app.checkAndRequestPermissionNoDialog('nearbyWifiDevices');
  }

  /** The scan button: a new window unless one is open. */
  toTapScan(): void {
    if (this.deviceManager.isScanning.peek()) return;
    this.deviceManager.startScan(SCAN_MODE_KEEP_LISTS, false);
  }

  /**
   * The connect toggle of a TV without a serial: connects it when none is selected, disconnects it when it
   * is the selected one, and otherwise lets the selected one go and connects it a second later. A guard
   * drops the attempt when the link is not up 10 seconds later, unless the TV shows its accept prompt.
   */
  async tryToConnectOrDisconnect(tv: QvTvDevice): Promise<void> {
    const manager = this.deviceManager;
    // The guard outlives the page: the attempt goes on after the user leaves it. Given up, the TV is let
    // go with the page's own step, which also forgets the keys that would bring it back.
    // A selected cloud TV is dropped at once, without a word to the relay.
    await manager.clearForConnect(tv, (guarded) => this.disConnectDevice(guarded));

    const selected = manager.getSelectedDevice();
    if (!selected || selected.mac == null) {
      this._markConnecting(tv);
      void this.connectDevice(tv);
    } else if (selected.mac === tv.mac) {
      void this.disConnectDevice(tv);
      void manager.toInitSelectedDeviceDisconnectState();
    } else {
      void this.disConnectDevice(selected);
      void manager.toInitSelectedDeviceDisconnectState();
      this._markConnecting(tv);
      setTimeout(() => void this.connectDevice(tv), SWITCH_CONNECT_DELAY_MS);
    }
  }

  /** The connect toggle of a cloud TV: the relay selects or deselects it; a local TV is let go first. */
  async tryToUseWhiteDevice(tv: QvTvDevice): Promise<void> {
    const manager = this.deviceManager;
    const selected = manager.getSelectedDevice();
    if (selected && selected.mac != null) {
      void this.disConnectDevice(selected);
      await manager.toInitSelectedDeviceDisconnectState();
    }
    const relay = WhiteDeviceCloudService.to;
    if (tv.sn === manager.sn.peek()) void relay.disconnect();
    else setTimeout(() => void relay.connect(tv), CLOUD_CONNECT_DELAY_MS);
  }

  /** Forgets the TV's link: the keys that would bring it back, then the transports. */
  async disConnectDevice(tv: QvTvDevice): Promise<void> {
    const storage = this.deviceManager.storage;
    await storage.save(StorageKeys.connectedMac, '');
    await storage.save(StorageKeys.closeToOpenBleMac, '');
    await storage.save(StorageKeys.closeToOpenTVName, '');
    void this.deviceManager.disconnect(tv);
  }

  /** Over every transport the TV has an address for. */
  async connectDevice(tv: QvTvDevice): Promise<void> {
    void this.deviceManager.connect(tv, null);
  }

  // ---- the removal sheet

  /** Forgets the saved TV; the sheet closes itself after this. */
  removeMyDevice(tv: QvTvDevice): void {
    this.deletePressed.value = false;
    void this.deviceManager.removeMyDevice(tv).catch((error: unknown) => console.log('connect: saved TV not forgotten:', errorMessage(error)));
  }

  // ---- the menu

  toggleMenu(): void {
    this.menuOpen.value = !this.menuOpen.peek();
  }

  openHelp(): void {
    void nav().toNamed('/help');
    this.toggleMenu();
  }

  /** The scanner needs the camera; a refusal shows the hub's own dialog. Its result is not used here. */
  async openScanCode(): Promise<void> {
    try {
      if (await AppService.to.checkCamera()) await nav().toNamed('/scancode/:type', { type: 'device' });
    } finally {
      this.toggleMenu();
    }
  }

  private _markConnecting(tv: QvTvDevice): void {
    for (const type of connectTypes) this.deviceManager.toInitSelectedDeviceState(tv, type);
  }
}
