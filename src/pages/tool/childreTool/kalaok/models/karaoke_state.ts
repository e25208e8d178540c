/** The karaoke state a TV reports (command 273): support, then its three levels. */
export interface KaraokeState {
  /** 0 not supported, 2 not yet answered (never sent by a TV that answered), any other value supported. */
  readonly support: number;
  readonly reverb: number;
  readonly micVolume: number;
  readonly tvVolume: number;
}

/** `isSupport` before the TV answered. */
export const SUPPORT_WAITING = 2;
const SUPPORT_NONE = 0;

/**
 * The state in a reply to 273 ({"data":[b0,b1,b2,b3]}), or null for anything else: "timeout", "send
 * failed!", a shorter list or one that holds no numbers leaves the page's state as it was.
 */
export function karaokeStateOf(reply: string): KaraokeState | null {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return null;
  }
  const data = (value as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data.length < 4 || !data.slice(0, 4).every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  const [support, reverb, micVolume, tvVolume] = data as number[];
  return { support: support!, reverb: reverb!, micVolume: micVolume!, tvVolume: tvVolume! };
}

/** What a touch of the microphone switch does, by the tests the switch runs in order. */
export type SwitchAction = 'notSupported' | 'waiting' | 'notConnected' | 'switchOff' | 'switchOn';

export function switchAction(isSupport: number, connected: boolean, isOn: boolean): SwitchAction {
  if (isSupport === SUPPORT_NONE) return 'notSupported';
  if (isSupport === SUPPORT_WAITING) return 'waiting';
  if (!connected) return 'notConnected';
  return isOn ? 'switchOff' : 'switchOn';
}

/** A level command's four bytes: 0, 0, 0 and the slider value's integer part (one byte). */
export function levelPayload(value: number): Uint8Array {
  return Uint8Array.of(0, 0, 0, Math.min(255, Math.max(0, Math.trunc(value))));
}

/** The sound sheet's sliders send at most one change per this window, across all three. */
export const SLIDER_THROTTLE_MS = 100;
