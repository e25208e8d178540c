import { JsonFormError, asJsonObject, optionalText } from './json_fields';

/** How the TV starts an entry of its viewing history. */
export class StartIntentType {
  constructor(
    readonly starttype?: string,
    readonly uri?: string,
    readonly pkgname?: string,
  ) {}

  static fromJson(value: unknown): StartIntentType {
    const what = 'StartIntentType';
    const map = asJsonObject(value, what);
    return new StartIntentType(optionalText(map, 'starttype', what), optionalText(map, 'uri', what), optionalText(map, 'pkgname', what));
  }
}

export interface VideoHistoryFields {
  title?: string;
  sectitle?: string;
  titlerightbootm?: string;
  dfposter?: string;
  source?: string;
  resourceid?: string;
  /** Date and time joined by ":" as the TV writes it ("2024-03-01:20:15:00"). */
  jiontime?: string;
  startintent?: StartIntentType;
}

/** One entry of the TV's own viewing history, as the TV sends it. */
export class VideoHistoryType implements VideoHistoryFields {
  title?: string;
  sectitle?: string;
  titlerightbootm?: string;
  dfposter?: string;
  source?: string;
  resourceid?: string;
  jiontime?: string;
  startintent?: StartIntentType;

  constructor(fields: VideoHistoryFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a JSON map; "startintent" is a text holding the start intent's own JSON object. */
  static fromJson(value: unknown): VideoHistoryType {
    const what = 'VideoHistoryType';
    const map = asJsonObject(value, what);
    const intentText = optionalText(map, 'startintent', what);
    let startintent: StartIntentType | undefined;
    if (intentText !== undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(intentText);
      } catch {
        throw new JsonFormError(`${what}: "startintent" is not JSON`);
      }
      startintent = StartIntentType.fromJson(parsed);
    }
    // Field by field rather than through a map of them: a TV's history holds thousands of entries.
    const entry = new VideoHistoryType();
    entry.title = optionalText(map, 'title', what);
    entry.sectitle = optionalText(map, 'sectitle', what);
    entry.titlerightbootm = optionalText(map, 'titlerightbootm', what);
    entry.dfposter = optionalText(map, 'dfposter', what);
    entry.source = optionalText(map, 'source', what);
    entry.resourceid = optionalText(map, 'resourceid', what);
    entry.jiontime = optionalText(map, 'jiontime', what);
    entry.startintent = startintent;
    return entry;
  }
}

/** What a TV's history document gave: its entries, how many it listed, and why the rest did not read. */
export interface TvHistoryDocument {
  /** The entries in the TV's order, up to the first that does not read. */
  readonly entries: VideoHistoryType[];
  /** The length of the list; undefined when the bytes are not UTF-8 JSON, 0 for JSON that is not a list. */
  readonly listed?: number;
  /** Why the document, or its entries from the first bad one on, did not read. */
  readonly error?: unknown;
  /** The document's size in bytes. */
  readonly size: number;
}

/**
 * The slices a large document is decoded in. Engines decode a few megabytes of mostly ASCII with some
 * Chinese in one call several times slower than in slices of this size (Chromium three times, Node a
 * little), and joining the slices' texts costs less than the difference.
 */
const DECODE_SLICE_BYTES = 16 * 1024;

/** The bytes, in the parts they came in, as UTF-8 text; throws a TypeError where they are not UTF-8. */
function strictUtf8Text(parts: readonly Uint8Array[]): string {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  if (parts.length === 1 && parts[0]!.length <= DECODE_SLICE_BYTES) return decoder.decode(parts[0]);
  const texts: string[] = [];
  // Streaming: a character cut by the end of a part or a slice is completed by the next one.
  for (const part of parts) {
    for (let at = 0; at < part.length; at += DECODE_SLICE_BYTES) texts.push(decoder.decode(part.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
  }
  texts.push(decoder.decode());
  return texts.join('');
}

/**
 * Reads the TV's viewing history as it came from its side socket, whole or in the chunks it came in: UTF-8
 * JSON, a list of entries. An entry that does not read ends the list there; the entries before it stay.
 */
export function readTvHistory(document: Uint8Array | readonly Uint8Array[]): TvHistoryDocument {
  const parts = document instanceof Uint8Array ? [document] : document;
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  let parsed: unknown;
  try {
    parsed = JSON.parse(strictUtf8Text(parts));
  } catch {
    return { entries: [], error: new JsonFormError(`the TV's history is not UTF-8 JSON (${size} bytes)`), size };
  }
  if (!Array.isArray(parsed)) return { entries: [], listed: 0, error: new JsonFormError("the TV's history is not a list"), size };
  const entries: VideoHistoryType[] = [];
  try {
    for (const element of parsed) entries.push(VideoHistoryType.fromJson(element));
  } catch (error) {
    return { entries, listed: parsed.length, error, size };
  }
  return { entries, listed: parsed.length, size };
}
