import { Controller } from '../../../framework/controller';

export class ContainPageController extends Controller {}
