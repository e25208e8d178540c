import { Controller } from '../../../framework/controller';

export class ConnectController extends Controller {}
