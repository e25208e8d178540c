import { Controller } from '../../../framework/controller';

export class TestController extends Controller {}
