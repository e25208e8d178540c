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
    return new VideoHistoryType({
      title: optionalText(map, 'title', what),
      sectitle: optionalText(map, 'sectitle', what),
      titlerightbootm: optionalText(map, 'titlerightbootm', what),
      dfposter: optionalText(map, 'dfposter', what),
      source: optionalText(map, 'source', what),
      resourceid: optionalText(map, 'resourceid', what),
      jiontime: optionalText(map, 'jiontime', what),
      startintent,
    });
  }
}
