import { failureText } from '@/config/server_request';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ui } from '@/framework/ui_port';
import { routeParam } from '@/router/app_root';
import { Content, VideoDeviceModel } from '../model/device_model';
import { DEVICE_SUCCESS, updateDevice } from '../videocall/service/request_service';
import { MonitorController } from './monitor_controller';

/** A device name has at most this many characters. */
export const DEVICE_NAME_MAX = 10;

/** The rename page's controller: the new name of the binding of the route's id. */
export class DeviceRenameController extends Controller {
  readonly nameController = rx(new TextEditingController());
  readonly monitorController = registry.find(MonitorController);
  deviceId = '';

  override onInit(): void {
    this.deviceId = routeParam('/home/homeAnfang/deviceRename/:id', 'id') ?? '';
  }

  async updateDeviceName(): Promise<void> {
    const id = this.deviceId;
    // Without an id the request would rename some other binding.
    if (id === '') return console.log('device rename: no device id, nothing renamed');
    const name = this.nameController.value.text;
    let reply;
    try {
      reply = await updateDevice(new VideoDeviceModel({ id, name }));
    } catch (error) {
      console.log(`device rename: ${failureText(error)}`);
      return;
    }
    if (reply.code === DEVICE_SUCCESS) {
      nav().back();
      // Renamed copies, so whatever shows an entry (the device page under this one) sees it change.
      const list = this.monitorController.deviceList;
      list.replace(list.map((entry) => (entry.id === id ? new Content({ ...entry, name }) : entry)));
    }
    ui().showTip(reply.msg ?? '');
  }
}
