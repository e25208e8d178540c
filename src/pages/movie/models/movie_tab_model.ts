import { envelopeFields } from '@/model/content_fields';
import { decodeJson, jsonRecord, listOf, text } from '@/model/json_fields';

// The channel tab list, and the user's own channels as stored under "myChannel".

export class MovieTab extends jsonRecord('MovieTab', {
  ...envelopeFields,
  /** The channel groups. */
  data: listOf(() => Data),
}) {}

/** One group of channels. */
export class Data extends jsonRecord('Data', {
  name: text,
  panels: listOf(() => Panels),
  type: text,
}) {}

/** One channel. */
export class Panels extends jsonRecord('Panels', {
  /** Sent as the panel of page requests ("program", "tv", "movie"). */
  panelKey: text,
  /** The name on its tab ("精选", "电视剧"). */
  panelName: text,
  /** "movie" for film & TV channels, "life" for life channels. */
  tabType: text,
}) {}

/** The stored form of the user's channels: each channel's compact JSON, joined by ", " inside "[" and "]". */
export function writeMyChannel(panels: readonly Panels[]): string {
  return `[${panels.map((panel) => JSON.stringify(panel.toJson())).join(', ')}]`;
}

/**
 * The user's channels from their stored text, in tab order; undefined when there is none or it does not
 * read as a JSON array of channel objects, so that the defaults stand in for a broken list.
 */
export function readMyChannel(text: string | undefined): Panels[] | undefined {
  if (text === undefined) return undefined;
  try {
    const decoded = decodeJson(text);
    if (Array.isArray(decoded)) return decoded.map((element: unknown) => Panels.fromJson(element));
  } catch {
    // Told below, as for any other text that is not a list of channels.
  }
  console.log(`movie: the stored channels do not read (${text.length} characters); the default channels stand in`);
  return undefined;
}
