/** The PIN page's two entries: the first, then the same again to confirm. */
export interface PasswordEntry {
  readonly firstPassword: string;
  readonly secondPassword: string;
  readonly errorText: string;
  readonly isSuccess: boolean;
  /** The field takes the first entry. */
  readonly isFirst: boolean;
}

const MISMATCH_ERROR = '两次密码不一致，请重新输入！';

export const initialPasswordEntry: PasswordEntry = { firstPassword: '', secondPassword: '', errorText: '', isSuccess: false, isFirst: true };

export type PasswordEntryEvent = { readonly kind: 'changed' | 'completed'; readonly text: string };

/**
 * Each change goes into the entry being typed and clears the error; a completed first entry asks for the
 * second, a completed second one either matches (success) or starts over with the error shown.
 */
export function passwordEntry(state: PasswordEntry, event: PasswordEntryEvent): PasswordEntry {
  if (event.kind === 'changed') {
    return state.isFirst ? { ...state, errorText: '', firstPassword: event.text } : { ...state, errorText: '', secondPassword: event.text };
  }
  if (state.isFirst) return { ...state, isFirst: false };
  if (state.firstPassword === state.secondPassword) return { ...state, isSuccess: true };
  return { ...state, errorText: MISMATCH_ERROR, isFirst: true };
}
