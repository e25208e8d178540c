import { Controller } from '../../../framework/controller';

export class AppController extends Controller {}
