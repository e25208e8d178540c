import { Controller } from '../../../framework/controller';

export class AppDetailController extends Controller {}
