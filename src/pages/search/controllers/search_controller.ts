import { Controller } from '../../../framework/controller';

export class SearchController extends Controller {}
