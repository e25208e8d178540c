import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { fetchHttpClient } from './http';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.startsWith('/silent')) return; // never answers
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      res.writeHead(req.url === '/fail' ? 500 : 200, { 'X-Echo-Type': req.headers['content-type'] ?? '' });
      res.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = fetchHttpClient();

it('sends bytes and headers and reads status, headers and body', async () => {
  const response = await client.request({
    method: 'POST',
    url: `${base}/echo`,
    headers: { 'Content-Type': 'application/octet-stream' },
    body: Uint8Array.of(0, 1, 255),
  });
  expect(response.status).toBe(200);
  expect(response.headers['x-echo-type']).toBe('application/octet-stream');
  expect(response.body).toEqual(Uint8Array.of(0, 1, 255));
});

it('resolves with an error status rather than failing', async () => {
  const response = await client.request({ method: 'PUT', url: `${base}/fail`, body: '错误' });
  expect([response.status, response.text()]).toEqual([500, '错误']);
});

it('gives up after the time-out, naming the request without its query', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const pending = client.request({ method: 'GET', url: `${base}/silent?token=secret`, timeoutMs: 3000 });
    vi.advanceTimersByTime(3000);
    const error: Error = await pending.then(
      () => new Error('resolved'),
      (e: Error) => e,
    );
    expect(error.message).toBe(`http: GET ${base}/silent timed out after 3000 ms`);
  } finally {
    vi.useRealTimers();
  }
});

it('fails when nothing answers', async () => {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x?sig=abc`;
  await new Promise((resolve) => closed.close(resolve));
  await expect(client.request({ method: 'GET', url })).rejects.toThrow(/^http: GET http:\/\/127\.0\.0\.1:\d+\/x failed/);
});
