import { boolean, integer, jsonRecord, listOf, number, text, textList } from './json_fields';

/** One listing of the app store; the update check reads only `version` and `trackViewUrl`. */
export class Results extends jsonRecord('Results', {
  screenshotUrls: textList,
  appletvScreenshotUrls: textList,
  ipadScreenshotUrls: textList,
  artworkUrl60: text,
  artworkUrl512: text,
  artworkUrl100: text,
  artistViewUrl: text,
  features: textList,
  supportedDevices: textList,
  advisories: textList,
  isGameCenterEnabled: boolean,
  kind: text,
  languageCodesISO2A: textList,
  fileSizeBytes: text,
  formattedPrice: text,
  contentAdvisoryRating: text,
  averageUserRatingForCurrentVersion: integer,
  userRatingCountForCurrentVersion: number,
  averageUserRating: number,
  /** The listing's address. */
  trackViewUrl: text,
  trackContentRating: text,
  trackCensoredName: text,
  minimumOsVersion: text,
  currentVersionReleaseDate: text,
  artistId: integer,
  artistName: text,
  genres: textList,
  price: number,
  description: text,
  primaryGenreName: text,
  primaryGenreId: integer,
  currency: text,
  releaseDate: text,
  genreIds: textList,
  bundleId: text,
  releaseNotes: text,
  isVppDeviceBasedLicensingEnabled: boolean,
  sellerName: text,
  trackId: integer,
  trackName: text,
  /** The newest version name. */
  version: text,
  wrapperType: text,
  userRatingCount: integer,
}) {}

/** The store lookup's reply (iPhones). */
export class CheckIosUpdate extends jsonRecord('CheckIosUpdate', {
  resultCount: integer,
  results: listOf(() => Results),
}) {}
