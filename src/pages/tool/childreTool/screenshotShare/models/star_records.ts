import { asJsonObject, jsonRecord, listOf, number, text } from '@/model/json_fields';

/** One person the star recognition found (or a popular star). */
export class Star extends jsonRecord('Star', { id: text, name: text, prob: number, url: text, portrait: text }) {}

/** One title related to a star. */
export class MediaType extends jsonRecord('MediaType', { id: text, name: text, posterH: text, posterV: text, type: text }) {}

/**
 * The reply of the star recognition and of the popular stars: the list comes under "data" from the one
 * and under "stars" from the other; when a reply has both, "stars" wins.
 */
export class StarRecognize extends jsonRecord('StarRecognize', { code: text, msg: text, uuid: text, starList: listOf(() => Star) }) {
  static override fromJson<R>(this: abstract new () => R, json: unknown): R {
    const map = asJsonObject(json, 'StarRecognize');
    const list = map.stars ?? map.data;
    return StarRecognizeBase.fromJson.call(this as never, { code: map.code, msg: map.msg, uuid: map.uuid, starList: list }) as R;
  }
}
const StarRecognizeBase = Object.getPrototypeOf(StarRecognize) as typeof StarRecognize;

/** A star's page: who it is and the titles it is in. */
export class StarInfo extends jsonRecord('StarInfo', {
  code: text,
  msg: text,
  uuid: text,
  id: text,
  name: text,
  gender: text,
  icon: text,
  brief: text,
  medias: listOf(() => MediaType),
}) {}
