import { Controller } from '../../../../../framework/controller';

export class WithScreenControlController extends Controller {}
