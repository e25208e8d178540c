/** How wide a help picture is drawn: half the column, the full column, or the picture's own size. */
export type PictureWidth = 'half' | 'full' | 'own';

/** Extra space around a text, in design units. */
export interface Spacing {
  readonly above?: number;
  readonly below?: number;
}

/** One element of a help page's content column, top to bottom. */
export type HelpElement =
  | { readonly kind: 'heading'; readonly text: string }
  | ({ readonly kind: 'text' | 'note'; readonly text: string } & Spacing)
  | { readonly kind: 'picture'; readonly src: string; readonly width: PictureWidth }
  | { readonly kind: 'pair'; readonly left: string; readonly right: string; readonly gap: number };

const IMAGES = 'assets/images/';
const TOOL = 'assets/tool/';
/** Space between the two pictures of a pair, in design units, unless a page says otherwise. */
const PAIR_GAP = 14;

export const heading = (text: string): HelpElement => ({ kind: 'heading', text });
export const text = (value: string, spacing: Spacing = {}): HelpElement => ({ kind: 'text', text: value, ...spacing });
/** A text in bold: the warning that closes a page. */
export const note = (value: string): HelpElement => ({ kind: 'note', text: value });

/** A picture of the app's image assets by file name ("remote_help_1.png"); `tool/` names one of the tool pictures. */
export function picture(file: string, width: PictureWidth): HelpElement {
  return { kind: 'picture', src: assetPath(file), width };
}

export function pair(left: string, right: string, gap = PAIR_GAP): HelpElement {
  return { kind: 'pair', left: assetPath(left), right: assetPath(right), gap };
}

function assetPath(file: string): string {
  return file.startsWith('tool/') ? `${TOOL}${file.slice('tool/'.length)}` : `${IMAGES}${file}`;
}
