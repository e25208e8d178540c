import { Controller } from '../../../../../framework/controller';

/** The one-touch casting panel. */
export class OvexTopController extends Controller {
  /** Android: casts to the TV a push message named by its MAC (and, when given, its network address). */
  async oneWordOvexTop(_mac: string, _ip?: string): Promise<void> {
    console.log('ovexTop: one-word cast is not available yet');
  }

  /** iPhone: casts to the TV at the network address a push message named. */
  async oneWordOvexIosTop(_ip: string): Promise<void> {
    console.log('ovexTop: one-word cast is not available yet');
  }
}
