import { describe, expect, it } from 'vitest';
import { flattenRoutes, matchRoute, type RouteEntry } from './route_table';

const page = (label: string) => () => label;
const table: RouteEntry<string>[] = [
  { name: '/scancode/:type', page: page('scan') },
  {
    name: '/home',
    page: page('shell'),
    children: [
      { name: '/movieDetail/:id', page: page('detail') },
      { name: '/homeAnfang', page: page('monitor'), children: [{ name: '/monitorRoom/:info', page: page('room') }] },
    ],
  },
  { name: '/help', page: page('help'), children: [{ name: '/editTag', page: page('editTag') }, { name: '/usualQuestionHelp', page: page('usual') }] },
  { name: '/setting/', page: page('setting'), children: [{ name: '/nfcSetting', page: page('nfc'), children: [{ name: '/shortcut/:type', page: page('shortcut') }] }] },
  // A later duplicate of an earlier name is never reached.
  { name: '/help', page: page('help-2'), children: [{ name: '/editTag', page: page('editTag-2') }] },
];
const flat = flattenRoutes(table);
const open = (name: string) => {
  const match = matchRoute(flat, name);
  return match && { page: match.route.entry.page(undefined as never), params: match.params, query: match.query, pattern: match.route.fullName };
};

describe('route matching', () => {
  it('nests full names depth first in registration order and collapses doubled slashes', () => {
    expect(flat.map((r) => r.fullName)).toEqual([
      '/scancode/:type',
      '/home',
      '/home/movieDetail/:id',
      '/home/homeAnfang',
      '/home/homeAnfang/monitorRoom/:info',
      '/help',
      '/help/editTag',
      '/help/usualQuestionHelp',
      '/setting/',
      '/setting/nfcSetting',
      '/setting/nfcSetting/shortcut/:type',
      '/help',
      '/help/editTag',
    ]);
  });

  it.each([
    ['/home/movieDetail/42', 'detail', { id: '42' }],
    ['/home/movieDetail/42/', 'detail', { id: '42' }],
    ['/setting/nfcSetting/shortcut/0', 'shortcut', { type: '0' }],
    ['/home/homeAnfang/monitorRoom/%E5%AE%A2%E5%8E%85%7C1', 'room', { info: '客厅|1' }],
    ['/scancode/device', 'scan', { type: 'device' }],
    ['/help/editTag', 'editTag', {}],
    ['/help/usualQuestionHelp', 'usual', {}],
    ['/setting', 'setting', {}],
    // The deepest part that matched opens: an unknown child of "/home" opens the shell.
    ['/home/nothing', 'shell', {}],
  ])('%s opens %s', (name, expected, params) => {
    expect(open(name)).toMatchObject({ page: expected, params });
  });

  it('hands over query parameters and keeps a malformed escape as it is', () => {
    expect(open('/home/movieDetail/7?from=search&x=%E5%BD%B1')).toMatchObject({ params: { id: '7' }, query: { from: 'search', x: '影' } });
    expect(open('/home/movieDetail/100%')?.params).toEqual({ id: '100%' });
  });

  it.each(['/nothing', '/', '', 'home', '/homes', '/scancode'])('%j matches nothing', (name) => {
    expect(open(name)).toBeUndefined();
  });
});
