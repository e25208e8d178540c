import { CONNECT_STATUS_CONNECTED } from './device/connect_status';
import { failureText, JSON_CONTENT_TYPE, printFailure, RequestFailure, request200 } from '../config/server_request';
import { settings } from '../config/settings';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { DeviceManagerService } from './device/device_manager_service';
import { StatisticServices } from './statistic_services';

// The app's requests to the account service, the smart-home platform and the home-appliance gateway.
// Each makes one request and completes with its 200 reply (or, for the platform login, the decoded text);
// failures print their status or error only: queries carry tokens, bodies passwords.

/** The account service's URLs. */
const loginUrls = {
  toLogin: `${settings.accountServiceUrl}/v2/user/login`,
  getUserInfo: `${settings.accountServiceUrl}/v2/user/getUserInfo`,
} as const;

const gateway = settings.applianceGatewayUrl;
const smartHome = settings.smartHomeUrl;
const GATEWAY_HEADERS = { thirdType: 'hdapp', 'Content-Type': JSON_CONTENT_TYPE } as const;
const PACKAGE_NAME = 'com.quorvanta.qvassistant';

/**
 * The body of the platform login, before its TEA encoding.
 * @public
 */
export class WhiteLoginInfo {
  readonly deviceType = '1';
  readonly pkgName = PACKAGE_NAME;
  readonly action = 'login';

  /** `password` is already the engine's Blowfish text. */
  constructor(
    readonly password: string,
    readonly accountName: string,
  ) {}

  toJson(): Record<string, string> {
    return { deviceType: this.deviceType, password: this.password, accountName: this.accountName, pkgName: this.pkgName, action: this.action };
  }
}

const q = (value: string): string => encodeURIComponent(value);

/** The gateway's request token. */
export function requestToken(): Promise<HttpResponse | null> {
  return orNull({ method: 'GET', url: `${gateway}/gateway/tgetbd/common/get/request`, headers: GATEWAY_HEADERS });
}

/** The gateway's user id of a phone number. */
export function cidAutoGet(phone: string, token: string): Promise<HttpResponse | null> {
  return orNull(gatewayPost('/gateway/tgetbd/user/getinfo/phone', token, { phone }));
}

/** Every device of a gateway user. */
export function deviceAutoGet(cid: string, token: string): Promise<HttpResponse | null> {
  return orNull(gatewayPost('/gateway/tgetbd/device/get/all', token, { cid }));
}

/**
 * The account login. A failure is reported as a statistics event, then the call completes with the
 * failed reply when there was one (the caller shows its "des"), else with nothing.
 */
export async function loginRequest(password: string, username: string): Promise<HttpResponse | null> {
  try {
    // The token's signing loads with the first login.
    const { signParameters } = await import('./http_request_data');
    return await request200({
      method: 'POST',
      url: `${loginUrls.toLogin}?accessToken=${q(signParameters())}&livemode=1`,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify({ username, password }),
    });
  } catch (error) {
    printFailure(error);
    await reportUserLogin(false, failureText(error));
    return error instanceof RequestFailure ? error.response : null;
  }
}

/**
 * The "userLogin" event with the connected TV's name, state and MAC. Never fails: an event that cannot be
 * reported is only printed.
 */
export async function reportUserLogin(status: boolean, failInfo: string): Promise<void> {
  try {
    const statistics = StatisticServices.to;
    const devices = DeviceManagerService.to;
    const deviceId = await statistics.deviceUUID();
    statistics.reportUserLogin(status, failInfo, devices.connectedName.value, deviceId, devices.connectStatus.value === CONNECT_STATUS_CONNECTED, devices.connectedMac.value);
  } catch (error) {
    console.log(`login: event not reported: ${failureText(error)}`);
  }
}

/** The account's profile. */
export function getUserInfo(openId: string, token: string): Promise<HttpResponse | null> {
  return orNull({
    method: 'GET',
    url: `${loginUrls.getUserInfo}?token=${q(token)}&openId=${q(openId)}&livemode=1`,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
  });
}

export interface BdLoginOptions {
  /** The platform's base URL; the build's by default (the hidden test page points it at a test environment). */
  readonly baseUrl?: string;
  /** Hears the reply body as it came, before it is decoded. */
  readonly onReply?: (body: string) => void;
}

/**
 * The smart-home platform login: the engine's TEA text of the login body out, the TEA text of the reply
 * back, decoded. Throws only when the engine gives no Blowfish text of the password; every other failure
 * completes with nothing.
 */
export async function bdLogin(accountName: string, password: string, options: BdLoginOptions = {}): Promise<string | null> {
  const statistics = StatisticServices.to;
  const encodedPassword = await statistics.blowfishEncode(password);
  if (!encodedPassword) throw new Error('smart-home login: the engine gave no password encoding');
  try {
    const body = await statistics.teaEncode(JSON.stringify(new WhiteLoginInfo(encodedPassword, accountName).toJson()));
    if (!body) throw new Error('smart-home login: the engine gave no TEA text');
    const reply = await request200({ method: 'POST', url: `${options.baseUrl ?? smartHome}/saserver/cuc/user_v3/action`, headers: { 'Content-Type': 'text/html' }, body });
    const replyText = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
    options.onReply?.(replyText);
    const decoded = await statistics.teaDecode(replyText);
    if (decoded === undefined || decoded === null) throw new Error('smart-home login: the reply is no TEA text');
    return decoded;
  } catch (error) {
    printFailure(error);
    return null;
  }
}

/** The platform user's families, first page of 10. */
export function queryFamilyList(cid: string): Promise<HttpResponse | null> {
  return orNull({
    method: 'POST',
    url: `${smartHome}/saserver/family/queryFamilyList`,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: JSON.stringify({ cid, startPage: 1, pageSize: 10 }),
  });
}

function gatewayPost(path: string, token: string, body: Record<string, string>): Omit<HttpRequest, 'timeoutMs'> {
  return { method: 'POST', url: `${gateway}${path}`, headers: { ...GATEWAY_HEADERS, token }, body: JSON.stringify(body) };
}

async function orNull(request: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpResponse | null> {
  try {
    return await request200(request);
  } catch (error) {
    printFailure(error);
    return null;
  }
}
