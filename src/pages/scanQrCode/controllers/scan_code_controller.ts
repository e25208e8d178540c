import { Controller } from '../../../framework/controller';

export class ScanCodeController extends Controller {}
