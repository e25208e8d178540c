import { dlIntentFields, envelopeFields, extraListFields } from '@/model/content_fields';
import { jsonRecord, listOf, recordOf, text } from '@/model/json_fields';

// The play intent of one episode.

export class MediaIntent extends jsonRecord('MediaIntent', {
  ...envelopeFields,
  startIntent: recordOf(() => StartIntent),
  dlIntent: recordOf(() => DlIntent),
}) {}

/** How the TV plays the episode (the play form: an action and a URI, no flag). */
export class StartIntent extends jsonRecord('StartIntent', {
  action: text,
  /** As delivered; the launch sets its own. */
  startType: text,
  uri: text,
  pkgName: text,
  clsName: text,
  extraList: listOf(() => ExtraList),
}) {}

export class DlIntent extends jsonRecord('DlIntent', dlIntentFields(() => ExtraList)) {}

export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}
