import { Controller } from '../../../framework/controller';

export class MovieMoreController extends Controller {}
