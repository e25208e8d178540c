import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import { encryptUploadDocument, signText } from '../../src/native/zuriviz_engine/engine_crypto';
import { startHttpStandIn } from './http_stand_in';
import { startStatisticsServer, type StatisticsServer } from './statistics_server';

let server: StatisticsServer;

beforeEach(async () => {
  server = await startStatisticsServer({ port: 0 });
});

afterEach(() => server.close());

const document = (data: unknown[] = ['|reportType:action|x']) => JSON.stringify({ Mac: '01:01:01:01:01:01', OpenID: 'NONE', UDID: 'id-1', Data: data });
const body = (cipher = encryptUploadDocument(settings.statisticsDataKey, document())) => JSON.stringify([{ headers: { subClass: 'OvexAssistant' }, body: cipher }]);

interface Upload {
  headers?: Record<string, string>;
  body?: string;
}

/** Posts as the app does; `headers` replace or (with undefined values) drop the app's own. */
function post(upload: Upload = {}, overrides: Record<string, string | undefined> = {}) {
  const timestamp = '1700000000000';
  const headers: Record<string, string | undefined> = {
    'Content-Type': 'application/json',
    apikey: settings.statisticsApiKey,
    timestamp,
    sign: signText(settings.statisticsSignKey, `${server.url}/${timestamp}`),
    ...overrides,
  };
  const sent = Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined));
  return fetch(`${server.url}/`, { method: 'POST', headers: sent, body: upload.body ?? body() });
}

describe('statistics server stand-in', () => {
  it('keeps the line of a well-formed upload and lists it', async () => {
    const response = await post();
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(server.lines).toEqual(['|reportType:action|x']);
    expect(server.uploads[0]).toMatchObject({ udid: 'id-1', subClass: 'OvexAssistant', timestamp: '1700000000000' });
    expect(await (await fetch(`${server.url}/lines`)).json()).toEqual(['|reportType:action|x']);
  });

  it.each([
    ['no API key', {}, { apikey: undefined }, 401, 'bad apikey'],
    ['a signature of another time', {}, { timestamp: '1700000000001' }, 401, 'bad sign'],
    ['a timestamp that is no number', {}, { timestamp: 'soon' }, 400, 'bad timestamp'],
    ['a text body', {}, { 'Content-Type': 'text/plain' }, 415, 'content type is not JSON'],
    ['two uploads in one body', { body: JSON.stringify([JSON.parse(body())[0], JSON.parse(body())[0]]) }, {}, 400, 'body is not an array of one upload'],
    ['a body under another key', { body: body(encryptUploadDocument('AnotherKey16!!!!', document())) }, {}, 400, 'body does not decrypt'],
    ['two lines in one document', { body: body(encryptUploadDocument(settings.statisticsDataKey, document(['a', 'b']))) }, {}, 400, 'Data is not one line'],
  ])('refuses %s', async (_, upload: Upload, overrides: Record<string, string | undefined>, status, reason) => {
    const response = await post(upload, overrides);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(reason);
    expect(server.lines).toEqual([]);
    expect(server.refused).toEqual([{ status, reason }]);
  });

  it('answers the browser build\'s preflight for its own headers', async () => {
    const response = await fetch(`${server.url}/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8640', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey,content-type,sign,timestamp' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('apikey,content-type,sign,timestamp');
    expect(server.requestCount).toBe(0);
  });

  it('waits for lines, and says how many came when they do not', async () => {
    const waiting = server.waitForLines(1);
    await post();
    expect(await waiting).toHaveLength(1);
    await expect(server.waitForLines(2, 50)).rejects.toThrow('1 of 2 lines');
  });

  it('listens on loopback only', async () => {
    await expect(startHttpStandIn({ name: 'x', host: '0.0.0.0', port: 0, handler: () => ({ status: 200 }) })).rejects.toThrow('loopback only');
  });
});
