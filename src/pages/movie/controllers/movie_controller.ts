import { Controller } from '../../../framework/controller';

export class MovieController extends Controller {}
