import { Controller } from '../../../framework/controller';

export class MovieEditTagController extends Controller {}
