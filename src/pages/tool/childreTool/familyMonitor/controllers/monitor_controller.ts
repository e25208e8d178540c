import { Controller } from '../../../../../framework/controller';

export class MonitorController extends Controller {}
