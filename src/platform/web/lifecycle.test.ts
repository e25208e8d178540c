// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle';
import { webLifecycle } from './lifecycle';

/** The page's visibility as the browser reports it, and its change event. */
function setVisibility(state: DocumentVisibilityState, announce = true): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}

function observed(lifecycle: ReturnType<typeof webLifecycle>): AppLifecycleState[] {
  const states: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => states.push(state));
  return states;
}

afterEach(() => setVisibility('visible', false));

describe('the web lifecycle', () => {
  it('announces the first state of a page loaded in the foreground when started, once', () => {
    const lifecycle = webLifecycle();
    const states = observed(lifecycle);
    expect(states).toEqual([]);
    lifecycle.start();
    lifecycle.start();
    expect(states).toEqual(['resumed']);
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['resumed', 'inactive', 'paused', 'resumed']);
  });

  it('a page loaded in the background starts paused; its first showing is the first "resumed"', () => {
    setVisibility('hidden', false);
    const lifecycle = webLifecycle();
    const states = observed(lifecycle);
    lifecycle.start();
    setVisibility('visible');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('changes before the start are not announced; the start tells where they led', () => {
    const lifecycle = webLifecycle();
    const states = observed(lifecycle);
    setVisibility('hidden');
    expect(lifecycle.state).toBe('paused');
    expect(states).toEqual([]);
    setVisibility('visible');
    lifecycle.start();
    expect(states).toEqual(['resumed']);
  });
});
