/** The most characters the TV shows on its lock screen. */
export const LOCK_TEXT_MAX = 30;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
const characters = (text: string) => [...segmenter.segment(text)].map((part) => part.segment);

/** How many characters the user sees in `text`. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The lock text after an edit from `previous` to `next`, counted in characters as the user sees them. A full
 * text takes nothing more; a paste that does not fit is cut to the limit.
 */
export function limitLockText(previous: string, next: string, max = LOCK_TEXT_MAX): string {
  const typed = characters(next);
  if (typed.length <= max) return next;
  if (characters(previous).length >= max) return previous;
  return typed.slice(0, max).join('');
}
