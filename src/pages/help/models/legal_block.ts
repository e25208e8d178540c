/** One span of a rich paragraph. */
interface LegalSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** One block of a legal document's column, top to bottom. */
export type LegalBlock =
  | { readonly kind: 'title' | 'date' | 'paragraph' | 'bold' | 'link'; readonly text: string }
  | { readonly kind: 'rich'; readonly spans: readonly [LegalSpan, LegalSpan] }
  | { readonly kind: 'gap'; readonly size: 5 | 10 | 25 }
  | { readonly kind: 'column'; readonly blocks: readonly LegalBlock[] };

export const title = (text: string): LegalBlock => ({ kind: 'title', text });
export const date = (text: string): LegalBlock => ({ kind: 'date', text });
export const gap = (size: 5 | 10 | 25): LegalBlock => ({ kind: 'gap', size });
export const link = (text: string): LegalBlock => ({ kind: 'link', text });
export const column = (blocks: readonly LegalBlock[]): LegalBlock => ({ kind: 'column', blocks });

/** Paragraphs in normal weight, one block each. */
export function p(...lines: string[]): LegalBlock[] {
  return lines.map((text) => ({ kind: 'paragraph', text }));
}

/** Headings and emphasised paragraphs, one block each. */
export function b(...lines: string[]): LegalBlock[] {
  return lines.map((text) => ({ kind: 'bold', text }));
}

/** One paragraph of a normal span followed by a bold one. */
export function rich(normal: string, bold: string): LegalBlock {
  return { kind: 'rich', spans: [{ text: normal, bold: false }, { text: bold, bold: true }] };
}

/** One paragraph of a bold lead-in followed by a normal span. */
export function led(lead: string, rest: string): LegalBlock {
  return { kind: 'rich', spans: [{ text: lead, bold: true }, { text: rest, bold: false }] };
}

/** A chapter: its bold heading, then its blocks. */
export function chapter(heading: string, ...blocks: (LegalBlock | LegalBlock[])[]): LegalBlock[] {
  return [...b(heading), ...blocks.flat()];
}
