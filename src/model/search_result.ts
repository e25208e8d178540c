import { envelopeFields } from './content_fields';
import { jsonRecord, requiredTextList } from './json_fields';

/** The search tips for typed words, of films or apps. */
export class SearchResult extends jsonRecord('SearchResult', {
  ...envelopeFields,
  data: requiredTextList,
}) {}
