import { Controller } from '../../../../../framework/controller';

/** The one-touch casting panel. */
export class OvexTopController extends Controller {}
