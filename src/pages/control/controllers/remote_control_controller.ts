import { Controller } from '../../../framework/controller';

export class remoteControlController extends Controller {}
