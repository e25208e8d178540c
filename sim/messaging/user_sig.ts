import { createHmac } from 'node:crypto';
import { sameText } from '../servers/stand_in_journal';

// The user signature of the hosted messaging service as the stand-ins make it: the video-call stand-in
// issues it, the messaging hub checks it. Only a holder of the service's secret can make one, so the hub
// logs in nobody the video-call stand-in did not vouch for.

/** How long a signature lasts, as the hosted service's default. */
const USER_SIG_LIFETIME_S = 180 * 24 * 3600;

/** The secret the two stand-ins share; the app never sees it. */
export const SIM_MESSAGING_SECRET = process.env.OVEX_SIM_MESSAGING_SECRET || 'ovex-sim-messaging-secret-7c1e';

interface SigBody {
  readonly u: string;
  readonly a: number;
  readonly t: number;
  readonly e: number;
}

function mac(payload: string, secret: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

/** A signature for `userId` in the application `sdkAppId`, issued at `nowMs`. */
export function issueUserSig(userId: string, sdkAppId: number, nowMs: number, secret = SIM_MESSAGING_SECRET): string {
  const body: SigBody = { u: userId, a: sdkAppId, t: Math.floor(nowMs / 1000), e: USER_SIG_LIFETIME_S };
  const payload = Buffer.from(JSON.stringify(body)).toString('base64url');
  return `${payload}.${mac(payload, secret)}`;
}

/** Why a signature does not log `userId` in; null when it does. */
export function userSigRefusal(sig: string, userId: string, sdkAppId: number, nowMs: number, secret = SIM_MESSAGING_SECRET): string | null {
  const [payload, given, ...rest] = sig.split('.');
  if (payload === undefined || given === undefined || rest.length > 0) return 'signature is not two parts';
  if (!sameText(given, mac(payload, secret))) return 'signature not issued by the video-call server';
  let body: Partial<SigBody>;
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<SigBody>;
  } catch {
    return 'signature body is not JSON';
  }
  if (body.u !== userId) return 'signature of another user';
  if (body.a !== sdkAppId) return 'signature of another application';
  if (typeof body.t !== 'number' || typeof body.e !== 'number' || (body.t + body.e) * 1000 <= nowMs) return 'signature expired';
  return null;
}
