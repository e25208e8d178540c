import { Controller } from '../../../../../framework/controller';

export class DeviceControlController extends Controller {}
