import { Controller } from '../../../../../framework/controller';

export class DeviceDetailController extends Controller {}
