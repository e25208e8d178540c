import { extraListFields, topicFields, topicPageFields } from '@/model/content_fields';
import { boolean, jsonRecord, listOf, recordOf, text } from '@/model/json_fields';

// The live-channel list of the NFC shortcut's channel picker. The content server's panel records carry
// classes of the same names with other fields; these are read only from the live-channel reply.

/** The reply: its groups of channels. */
export class LiveChannel extends jsonRecord('LiveChannel', topicPageFields(() => Topics)) {}

/** One group of channels; `topicName` is shown in the picker's left column. */
export class Topics extends jsonRecord('Topics', topicFields(() => Medias)) {}

/** One channel; `name` is what the picker shows and stores. */
export class Medias extends jsonRecord('Medias', {
  knowId: text,
  name: text,
  ops: boolean,
  startIntent: recordOf(() => StartIntent),
  dlIntent: recordOf(() => DlIntent),
}) {}

/** @public */
export class StartIntent extends jsonRecord('StartIntent', {
  clsName: text,
  extraList: listOf(() => ExtraList),
  pkgName: text,
  startType: text,
}) {}

/** @public */
export class DlIntent extends jsonRecord('DlIntent', {
  action: text,
  extraList: listOf(() => ExtraList),
  pkgName: text,
  startType: text,
}) {}

/** @public */
export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}
