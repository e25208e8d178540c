import { Controller } from '../../../../../framework/controller';

export class KalaokController extends Controller {}
