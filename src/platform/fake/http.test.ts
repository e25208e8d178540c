import { expect, it, vi } from 'vitest';
import { FakeHttpClient, jsonResponse, textResponse } from './http';

it('answers from the first matching route, 404 otherwise, and records the requests', async () => {
  const http = new FakeHttpClient()
    .on('POST', '/api/login', (req) => jsonResponse(200, { echo: req.bodyText(), id: req.parsedUrl.searchParams.get('id') }))
    .on('GET', 'http://127.0.0.1:8080/api/login', () => textResponse(200, 'full url'))
    .on('GET', /\/items\/\d+$/, () => textResponse(200, 'item'));

  const login = await http.request({ method: 'POST', url: 'http://a.test/api/login?id=7', body: 'pw' });
  expect(JSON.parse(login.text())).toEqual({ echo: 'pw', id: '7' });
  expect((await http.request({ method: 'GET', url: 'http://127.0.0.1:8080/api/login' })).text()).toBe('full url');
  expect((await http.request({ method: 'GET', url: 'http://other.test/api/login' })).status).toBe(404);
  expect((await http.request({ method: 'GET', url: 'http://a.test/items/12' })).text()).toBe('item');
  expect(http.requests.map((r) => r.method)).toEqual(['POST', 'GET', 'GET', 'GET']);
});

it('turns a throwing handler into a failed request and a silent one into a time-out', async () => {
  const http = new FakeHttpClient()
    .on('GET', '/down', () => {
      throw new Error('connection reset');
    })
    .on('GET', '/silent', () => new Promise(() => {}));
  await expect(http.request({ method: 'GET', url: 'http://a.test/down' })).rejects.toThrow('connection reset');

  vi.useFakeTimers();
  try {
    const pending = http.request({ method: 'GET', url: 'http://a.test/silent?token=secret', timeoutMs: 500 });
    const outcome = expect(pending).rejects.toThrow('http: GET http://a.test/silent timed out');
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  } finally {
    vi.useRealTimers();
  }
});
