import { Controller } from '../../../framework/controller';

export class KaraokeMoreController extends Controller {}
