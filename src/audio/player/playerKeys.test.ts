import { describe, expect, it } from 'vitest';
import { KEY_HELP, keyAction, stepTo, type KeyPress, type KeyTarget } from './playerKeys';

const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({ key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...more });
const on = (tag: string, role: string | null = null, insideRoles: string[] = [], editable = false): KeyTarget => ({ tag, role, insideRoles, editable });

describe('keyAction', () => {
  it.each([
    [' ', {}, null, 'playPause'],
    ['k', {}, null, 'playPause'],
    ['K', {}, on('div'), 'playPause'],
    ['ArrowLeft', {}, null, 'back5'],
    ['ArrowRight', {}, null, 'forward5'],
    ['ArrowLeft', { shiftKey: true }, null, 'previous'],
    ['ArrowRight', { shiftKey: true }, null, 'next'],
    ['l', {}, null, 'loop'],
    ['M', {}, null, 'mute'],
    ['?', { shiftKey: true }, null, 'help'],
    // A button presses itself on Space; K still works there.
    [' ', {}, on('button'), null],
    ['k', {}, on('button'), 'playPause'],
    // Controls that own their keys.
    [' ', {}, on('div', 'menuitem', ['menu']), null],
    ['ArrowRight', {}, on('div', 'slider'), null],
    ['ArrowLeft', {}, on('div', 'spinbutton', ['group']), null],
    [' ', {}, on('li', 'option', ['listbox']), null],
    ['k', {}, on('input'), null],
    ['m', {}, on('div', null, [], true), null],
    ['l', {}, on('button', null, ['dialog']), null],
    ...(['input', 'textarea', 'select'] as const).map((tag) => [' ', {}, on(tag), null] as const),
    ...['slider', 'menu', 'menuitem', 'menuitemradio', 'listbox', 'option', 'spinbutton', 'dialog', 'textbox', 'combobox'].flatMap((role) => [
      ['k', {}, on('div', role), null] as const,
      ['k', {}, on('span', null, [role]), null] as const,
    ]),
    [' ', {}, on('div', 'button'), null],
    ['k', {}, on('div', 'button'), 'playPause'],
    ['k', {}, on('div', 'group', ['region']), 'playPause'],
    ['L', {}, null, 'loop'],
    ['m', {}, null, 'mute'],
    ['k', { ctrlKey: true }, null, null],
    ['k', { altKey: true }, null, null],
    ['k', { metaKey: true }, null, null],
    ['x', {}, null, null],
  ] as const)('%j %j on %j → %s', (key, more, target, action) => {
    expect(keyAction(press(key, more), target)).toBe(action);
  });

  it('the "?" list names every key, in this order', () => {
    expect(KEY_HELP.map(([keys, does]) => `${keys}: ${does}`)).toEqual([
      'Space or K: Play or pause',
      '← / →: Back or forward 5 seconds',
      'Shift + ← / Shift + →: Previous or next track',
      'L: Loop on or off',
      'M: Mute on or off',
      'M (in the track list): In the mix or out of it',
      'F (in the track list): Favourite on or off',
      '?: This list of keys',
    ]);
  });

  it('keeps a 5 s step inside the track', () => {
    expect([stepTo(2000, 12_000, -5000), stepTo(9000, 12_000, 5000), stepTo(4000, 12_000, 5000)]).toEqual([0, 12_000, 9000]);
  });
});
