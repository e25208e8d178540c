/**
 * What the parental page shows, first match winning: loading (or, once the read ended without the
 * settings, why), the first-time PIN setup, the PIN gate, the menu.
 */
export type FamilyControlView = 'loading' | 'failed' | 'setup' | 'gate' | 'menu';

export interface FamilyControlViewState {
  /** The TV's snapshot has been applied. */
  readonly isLoaded: boolean;
  /** The read of the TV's settings ended without them. */
  readonly readFailed: boolean;
  /** The TV's master phone; "" before the first setup. */
  readonly masterId: string;
  /** This phone's id; "" when the platform gives none, which never matches a master. */
  readonly phoneId: string;
  /** The PIN was entered at the gate during this visit. */
  readonly isPasswordChecked: boolean;
}

export function familyControlView({ isLoaded, readFailed, masterId, phoneId, isPasswordChecked }: FamilyControlViewState): FamilyControlView {
  if (!isLoaded) return readFailed ? 'failed' : 'loading';
  if (masterId === '') return 'setup';
  if (masterId !== phoneId && !isPasswordChecked) return 'gate';
  return 'menu';
}
