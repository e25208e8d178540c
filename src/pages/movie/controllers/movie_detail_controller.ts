import { Controller } from '../../../framework/controller';

export class MovieDetailController extends Controller {}
