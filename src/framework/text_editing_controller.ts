import { rx } from './rx';

/**
 * The text of an edit field, held outside the view: a controller reads, sets and clears it, and the field
 * that shows it follows. Reading `text` in an observer view subscribes the view.
 */
export class TextEditingController {
  private readonly _text;

  constructor(text = '') {
    this._text = rx(text);
  }

  get text(): string {
    return this._text.value;
  }

  set text(next: string) {
    this._text.value = next;
  }

  setText(next: string): void {
    this.text = next;
  }

  /** Calls `listener` after each change of the text; returns the disposer. */
  subscribe(listener: () => void): () => void {
    return this._text.listen(() => listener());
  }

  clear(): void {
    this.text = '';
  }
}
