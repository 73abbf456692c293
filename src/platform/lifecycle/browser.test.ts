/*
 * Feeds synthetic page events to the browser lifecycle and checks which states an observer
 * receives, in what order.
 */
import { expect, it } from 'vitest';
import { browserLifecycle } from './browser';

it('maps page visibility to paused and resumed, and pagehide to detached', () => {
  const lifecycle = browserLifecycle(window);
  const seen: string[] = [];
  const remove = lifecycle.addObserver((s) => seen.push(s));
  const visibility = (v: DocumentVisibilityState) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  visibility('hidden');
  // A repeated hidden event matches the current state, so it adds neither a second 'paused' nor a
  // second episode.
  visibility('hidden');
  visibility('visible');
  window.dispatchEvent(new Event('pagehide'));
  expect(seen).toEqual(['paused', 'resumed', 'detached']);
  expect([lifecycle.state, lifecycle.backgroundEpisodes]).toEqual(['detached', 1]);
  remove();
  // This does change the state, from detached to paused, so only the removal keeps seen at three.
  visibility('hidden');
  expect(seen).toHaveLength(3);
  // A page that loads hidden starts in its first background episode.
  const hidden = browserLifecycle(window);
  expect([hidden.state, hidden.backgroundEpisodes]).toEqual(['paused', 1]);
});
