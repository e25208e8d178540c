import { Controller } from '../../../../../framework/controller';

/** The one-touch casting panel. */
export class OvexTopController extends Controller {
  /** Android: casts to the TV a push message named by its MAC (and, when given, its network address). */
  async oneWordOvexTop(mac: string, ip?: string): Promise<void> {
    console.log(`ovexTop: one-word cast to ${mac}${ip ? ` at ${ip}` : ''} is not available yet`);
  }

  /** iPhone: casts to the TV at the network address a push message named. */
  async oneWordOvexIosTop(ip: string): Promise<void> {
    console.log(`ovexTop: one-word cast to ${ip} is not available yet`);
  }
}
