import { Controller } from '../../../../../framework/controller';

export class QuickRepairController extends Controller {}
