import { Controller } from '../../../framework/controller';

export class HistoryAndFavoriteController extends Controller {}
