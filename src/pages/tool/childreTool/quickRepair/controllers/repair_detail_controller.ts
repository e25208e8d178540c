import { Controller } from '../../../../../framework/controller';

export class RepairDetailController extends Controller {}
