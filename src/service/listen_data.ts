import { rx } from '../framework/rx';

/** A change signal between the channel editor (which counts) and the film tab (which reloads). */
export class ListenData {
  readonly count = rx(0);

  addCount(): void {
    this.count.value += 1;
  }

  /** Calls `listener` after every count; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    return this.count.listen(() => listener());
  }
}
