/** A file the user picked on the phone. */
export interface PickedFile {
  /** Where the app reads it: a file path on a phone, an object URL in a browser. */
  readonly path: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
}

/** The system's pickers of files and of gallery items. Each answers undefined when the user cancelled. */
export interface FilePicker {
  /** Several files whose extensions (lower case, without the dot) are among `extensions`. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[] | undefined>;
  /** Several photos and videos from the gallery. */
  pickMedia(): Promise<PickedFile[] | undefined>;
}
