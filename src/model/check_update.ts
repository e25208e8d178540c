import { integer, jsonRecord, number, recordOf, text } from './json_fields';

/** The newest package, as the upgrade service describes it. */
export class Data extends jsonRecord('Data', {
  /** Where the package downloads from. */
  cdnUrl: text,
  downloadNum: integer,
  pkg: text,
  pkgSize: number,
  /** The newest version name. */
  pkgVersion: text,
  pkgVersionCode: integer,
}) {}

/** The upgrade service's reply (Android). */
export class CheckUpdate extends jsonRecord('CheckUpdate', {
  /** "200" when the service answered normally. */
  code: text,
  data: recordOf(() => Data),
  message: text,
  timeStamp: integer,
}) {}
