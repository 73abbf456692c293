/*
 * A reloaded entry whose kept stack holds nothing the factory can build leaves the navigator on
 * the home route, in both its route list and the address.
 */
import { h } from 'preact';
import { expect, it } from 'vitest';
import { fakeHistory } from '../testing/fakeHistory';
import { Navigator } from './navigator';

const home = '/home';
const factory = (name: string) => ([home, '/player'].includes(name) ? () => h('div', null, name) : undefined);
const start = { home, pathTo: async (route: string) => [home, route] };

it.each([
  ['names only routes this build lacks', ['/gone', '/also-gone'], '#/also-gone'],
  ['names only sub-documents', [null, null], ''],
])('a reload of an entry that %s shows the home route, not an empty screen', async (_name, stack, address) => {
  const history = fakeHistory(address);
  history.port.replaceState({ nav: stack.length - 1, session: 'an earlier build', stack }, '', address);
  const navigator = new Navigator(history.port, factory, start, []);
  // The zero timer lets pending promise callbacks, such as those behind the async pathTo, run
  // before the checks.
  await new Promise((r) => setTimeout(r, 0));
  expect(navigator.routes.map((r) => r.name)).toEqual([home]);
  expect(history.url()).toBe(`#${home}`);
});
