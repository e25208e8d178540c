import { Controller } from '../../../../../framework/controller';

export class ScreenShotShareController extends Controller {}
