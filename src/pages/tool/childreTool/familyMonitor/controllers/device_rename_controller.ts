import { Controller } from '../../../../../framework/controller';

export class DeviceRenameController extends Controller {}
