import { reaction } from 'mobx';
import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { rx, rxList } from '@/framework/rx';
import { platform } from '@/platform/platform_ref';
import { routeParam } from '@/router/app_root';
import { Content } from '../model/device_model';
import { MonitorController } from './monitor_controller';

/** The device page's controller: the bound device of the route's id, found once, and its watch button. */
export class DeviceDetailController extends Controller {
  readonly monitorController = registry.find(MonitorController);
  readonly deviceId = rx('');
  readonly showMsg = rx(false);
  index = -1;
  /** Lines of the message card; nothing adds to them yet. */
  readonly messages = rxList<string>();
  readonly device = rx(new Content());
  private readonly _platform = platform();

  override async onInit(): Promise<void> {
    await this._platform.orientation.setPreferredOrientations(['portraitUp']);
    this.initId();
    // The page follows its entry: a rename on the page above shows here as soon as the list has it.
    this.own(reaction(() => this.monitorController.deviceList.slice(), () => this._findDevice()));
  }

  initId(): void {
    this.deviceId.value = routeParam('/home/homeAnfang/deviceDetail/:id', 'id') ?? '';
    this._findDevice();
  }

  /** The last entry of the list with the page's id; a device no longer listed keeps its card but is not watched. */
  private _findDevice(): void {
    this.index = -1;
    this.monitorController.deviceList.forEach((entry, i) => {
      if (String(entry.id ?? '') !== this.deviceId.value) return;
      this.index = i;
      this.device.value = entry;
    });
  }

  override async onClose(): Promise<void> {
    await super.onClose();
    await this._platform.orientation.setPreferredOrientations(['portraitUp']);
  }

  setShowMsg(): void {
    this.showMsg.value = !this.showMsg.value;
  }

  sendBindDeviceAndMonitor(): Promise<void> {
    return this.monitorController.sendRemoteControlTvLogin(this.index);
  }
}
