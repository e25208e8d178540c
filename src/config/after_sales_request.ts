import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { HttpClient, HttpResponse } from '../platform/http';
import { platform } from '../platform/platform_ref';
import { REQUEST_TIMEOUT_MS } from './server_request';
import { settings } from './settings';

// The after-sales platform's request form, which signs itself instead of going through the content
// servers' signing: the same fields for an order and for a status query. The platform's stand-in checks
// requests with these same functions, so the signature also has a test vector written out literally.

export const SUBMIT_REPAIR_PATH = '/third/thirdApi/submitThirdRepair';
export const QUERY_REPAIR_STATUS_PATH = '/third/thirdApi/queryRepairStatus';
export const AFTER_SALES_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** The form's fields, in the order the platform reads them. */
export const AFTER_SALES_FORM_FIELDS = ['userId', 'jsondata', 'producetime', 'signature'] as const;

const utf8 = new TextEncoder();

export interface AfterSalesEnvironment {
  /** Scheme, host and port, no trailing "/". */
  readonly url: string;
  readonly key: string;
}

/** Whether this build sends its orders to the platform's test environment (a build setting). */
export function usesTestServer(): boolean {
  return settings.afterSalesEnvironment !== 'production';
}

export function afterSalesEnvironment(useTestServer: boolean): AfterSalesEnvironment {
  return useTestServer
    ? { url: settings.afterSalesTestUrl, key: settings.afterSalesTestKey }
    : { url: settings.afterSalesProductionUrl, key: settings.afterSalesProductionKey };
}

/** The lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function generateMD5(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

/** The signature of a form: the MD5 of the JSON text, directly followed by the time and the environment's key. */
export function afterSalesSignature(jsondata: string, producetime: string, key: string): string {
  return generateMD5(`${jsondata}${producetime}${key}`);
}

/** The URL-encoded body: user id, JSON text, time and signature, in this order. */
export function afterSalesForm(jsondata: string, producetime: string, key: string, userId: string = settings.afterSalesUserId): string {
  const form = new URLSearchParams();
  form.append('userId', userId);
  form.append('jsondata', jsondata);
  form.append('producetime', producetime);
  form.append('signature', afterSalesSignature(jsondata, producetime, key));
  return form.toString();
}

export interface AfterSalesPostOptions {
  readonly useTestServer: boolean;
  /** The signing time's clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  readonly client?: HttpClient;
}

/**
 * Posts one signed form to a path of the chosen environment. Resolves with the reply whatever its status;
 * rejects when none came (no network, the time-out).
 */
export function postAfterSales(path: string, jsondata: string, options: AfterSalesPostOptions): Promise<HttpResponse> {
  const environment = afterSalesEnvironment(options.useTestServer);
  const producetime = String((options.now ?? Date.now)());
  return (options.client ?? platform().http).request({
    method: 'POST',
    url: `${environment.url}${path}`,
    headers: { 'content-type': AFTER_SALES_CONTENT_TYPE },
    body: afterSalesForm(jsondata, producetime, environment.key),
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
}
