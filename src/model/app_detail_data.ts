import { appFields, dlIntentFields, envelopeFields, extraListFields } from './content_fields';
import { integer, jsonRecord, listOf, recordOf, requiredTextList, text } from './json_fields';

// The detail of one app.

export class AppDetail extends jsonRecord('AppDetail', {
  ...envelopeFields,
  data: recordOf(() => Data),
  similar: listOf(() => Similar),
}) {}

/** The app's details. */
export class Data extends jsonRecord('Data', {
  apkpkgname: text,
  apkvername: text,
  /** The screenshots' URLs. */
  apppic: requiredTextList,
  desc: text,
  dlIntent: recordOf(() => DlIntent),
  icon: text,
  id: text,
  /** The star rating. */
  level: integer,
  name: text,
  size: text,
  updateTime: text,
}) {}

export class DlIntent extends jsonRecord('DlIntent', dlIntentFields(() => ExtraList)) {}

export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}

/** A related app. */
export class Similar extends jsonRecord('Similar', appFields(() => DlIntent)) {}
