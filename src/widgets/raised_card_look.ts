import { h, w } from '../framework/screen';

// The look of the raised cards of the custom-key, NFC shortcut and smart-home pages: one light fill and
// five shadows, so the cards of those pages match.

interface CardShadow {
  /** RGB. */
  readonly rgb: number;
  /** Out of 255. */
  readonly alpha: number;
  /** Design units of width. */
  readonly x: number;
  /** Design units of height. */
  readonly y: number;
  /** Design units of width. */
  readonly blur: number;
}

const CARD_SHADOWS: readonly CardShadow[] = [
  { rgb: 0x3b74a4, alpha: 48, x: 0.5, y: 0.5, blur: 2 },
  { rgb: 0xf2f3f5, alpha: 255, x: -1, y: -1, blur: 1 },
  { rgb: 0xffffff, alpha: 94, x: -2.5, y: -2.5, blur: 3.5 },
  { rgb: 0x2163a6, alpha: 30, x: 4.5, y: 5, blur: 5 },
  { rgb: 0xffffff, alpha: 102, x: -0.25, y: 0.5, blur: 0 },
];

function rgba({ rgb, alpha }: CardShadow): string {
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}

/** The five shadows as CSS `box-shadow` entries, scaled with the screen; join them with ", ". */
export function raisedCardShadows(): string[] {
  return CARD_SHADOWS.map((shadow) => `${w(shadow.x)}px ${h(shadow.y)}px ${w(shadow.blur)}px ${rgba(shadow)}`);
}

/** The cards' fill, from the bottom-left to the top-right corner. */
export const RAISED_CARD_GRADIENT = 'linear-gradient(to top right, #d9e5f0, #e1ebf6)';
