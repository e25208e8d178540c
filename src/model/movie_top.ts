import { envelopeFields } from './content_fields';
import { jsonRecord, requiredTextList } from './json_fields';

/** The hot words of film or app search, most popular first. */
export class TopMovie extends jsonRecord('TopMovie', {
  ...envelopeFields,
  data: requiredTextList,
}) {}
