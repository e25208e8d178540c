import { appFields, dlIntentFields, envelopeFields, extraListFields } from './content_fields';
import { jsonRecord, listOf, readOnly, text } from './json_fields';

// One page of an app category, and the result of an app search.

export class AppPanelData extends jsonRecord('AppPanelData', {
  ...envelopeFields,
  data: listOf(() => AppData),
}) {}

/** One app of a list. */
export class AppData extends jsonRecord('AppData', {
  ...appFields(() => DlIntent),
  /** "0" when the TV lets the user uninstall the app; never written back. */
  isUninstall: readOnly(text),
}) {}

export class DlIntent extends jsonRecord('DlIntent', dlIntentFields(() => ExtraList)) {}

export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}
