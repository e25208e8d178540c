import { boolean, integer, listOf, recordOf, text, type JsonRecordClassOf } from './json_fields';

// Fields that the content server's record groups share. Each group still declares its own classes: the
// same class name means other fields in other replies, so no group reads another's records.

/** The three texts every reply begins with; the code is text, and the callers test it, not the records. */
export const envelopeFields = { code: text, msg: text, uuid: text };

/** One extra of an intent: value, its type word and key, always written in this order. */
export const extraListFields = { v: text, t: text, k: text };

/** How the TV obtains the app that plays or is an item. */
export const dlIntentFields = <E>(extra: () => JsonRecordClassOf<E>) => ({
  clsName: text,
  extraList: listOf(extra),
  pkgName: text,
  startType: text,
});

/** How the TV starts an item of a block: `startType` "1" for an activity, anything else for a service. */
export const launchIntentFields = <E>(extra: () => JsonRecordClassOf<E>) => ({
  clsName: text,
  extraList: listOf(extra),
  flag: integer,
  pkgName: text,
  startType: text,
});

/** An app as the lists and the related apps of a detail give it. */
export const appFields = <D>(dlIntent: () => JsonRecordClassOf<D>) => ({
  /** The app's package on the TV. */
  apkpkgname: text,
  dlIntent: recordOf(dlIntent),
  icon: text,
  /** The app's id at the content server; opens its detail. */
  id: text,
  name: text,
  /** The size as shown. */
  size: text,
});

/** A page of content blocks. */
export const topicPageFields = <T>(topic: () => JsonRecordClassOf<T>) => ({
  ...envelopeFields,
  /** False ends the paging of the channel. */
  hasWaterfall: boolean,
  topics: listOf(topic),
});

/** One content block and its items. */
export const topicFields = <M>(media: () => JsonRecordClassOf<M>) => ({
  topicId: text,
  topicName: text,
  topicType: text,
  /** "app" for a block of apps. */
  typeDesc: text,
  /** "1" when the block has a full list. */
  hasMore: text,
  medias: listOf(media),
});
