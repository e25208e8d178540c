import { Controller } from '../../../../../framework/controller';

export class RepairRecprdController extends Controller {}
