import { Controller } from '../../../../../framework/controller';

export class FamilyControlController extends Controller {}
