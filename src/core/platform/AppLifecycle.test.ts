// @vitest-environment jsdom
import type { AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  browserAppLifecycle,
  createAppLifecycle,
  type AppLifecycleState,
  type NativeAppEvents,
} from './AppLifecycle';
import { FakeAppLifecycle } from './AppLifecycle.fake';

/**
 * Shadows the inherited `visibilityState` with an own property; `configurable` lets later calls
 * define it again. The value has to change before the event goes out, because the handler reads it
 * from the document.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A plain Event has no `persisted`, so it is defined before dispatch; the handlers read it to tell
 * a cached page from one that is gone.
 */
function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type);
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

// The own property outlives a test. Left at 'hidden', it would make the next lifecycle start as
// 'paused', since the initial state is read from the document.
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('browser lifecycle', () => {
  it('follows page visibility: hidden walks to paused, shown again back to resumed', () => {
    const lifecycle = browserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener((state) => seen.push(state));
    setVisibility('hidden');
    // The second event changes nothing: the walk from 'paused' to 'paused' has no steps, and `set`
    // drops a state equal to the current one.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  // A walk to 'detached' first goes as far as 'paused' and then adds the final state, so the two
  // lists differ only in their last entry.
  it.each([
    [false, ['inactive', 'hidden', 'paused', 'detached']],
    [true, ['inactive', 'hidden', 'paused']],
  ] as const)('a pagehide with persisted %s walks through %j', (persisted, states) => {
    const lifecycle = browserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener((next) => seen.push(next));
    pageTransition('pagehide', persisted);
    expect(seen).toEqual(states);
  });

  it('keeps its state current without any listener', () => {
    const lifecycle = browserAppLifecycle();
    // This read also subscribes to the page events. Without it the hidden event would pass
    // unheard, and the read below would still answer 'resumed'.
    expect(lifecycle.state).toBe('resumed');
    setVisibility('hidden');
    expect(lifecycle.state).toBe('paused');
  });

  it('resumes when the back-forward cache brings the page back', () => {
    const lifecycle = browserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener((next) => seen.push(next));
    pageTransition('pagehide', true);
    // A `pageshow` that is not from the cache is ignored, so the state stays 'paused' until the
    // next line walks it back.
    pageTransition('pageshow', false);
    pageTransition('pageshow', true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('starts paused in a hidden page', () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // The starting state is taken from the document at creation, so no event is needed here.
    expect(browserAppLifecycle().state).toBe('paused');
  });

  it('stops telling a removed listener', () => {
    const lifecycle = browserAppLifecycle();
    const listener = vi.fn();
    const remove = lifecycle.addListener(listener);
    remove();
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * Keeps each registered listener, so the length of the list shows how often the lifecycle
 * subscribed. `change` calls them synchronously, and the states can be checked right after it.
 */
class AppPlugin implements NativeAppEvents {
  readonly listeners: ((state: AppState) => void)[] = [];

  async addListener(
    _event: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => {} };
  }

  change(isActive: boolean) {
    for (const listener of this.listeners) listener({ isActive });
  }
}

describe('Capacitor lifecycle', () => {
  it('maps appStateChange to resumed and paused, subscribing once', () => {
    const plugin = new AppPlugin();
    const lifecycle = createAppLifecycle(plugin);
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    lifecycle.addListener((state) => first.push(state));
    const removeSecond = lifecycle.addListener((state) => second.push(state));
    plugin.change(false);
    // Removes only the second listener from the fan-out; the native subscription stays, so the
    // first one still hears the way back to 'resumed'.
    removeSecond();
    plugin.change(true);
    plugin.change(true);
    // Two listeners share one native subscription, because the lifecycle marks itself subscribed
    // before the plugin's promise settles.
    expect(plugin.listeners).toHaveLength(1);
    expect(first).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(second).toEqual(['inactive', 'hidden', 'paused']);
  });
});

describe('FakeAppLifecycle', () => {
  it('tells each change once', () => {
    const fake = new FakeAppLifecycle();
    const seen: AppLifecycleState[] = [];
    fake.addListener((state) => seen.push(state));
    fake.emit('inactive');
    fake.emit('paused');
    fake.emit('paused');
    fake.emit('detached');
    // 'inactive' goes straight to 'paused' with no 'hidden' between, unlike the walking lifecycles
    // above, and the second 'paused' is dropped.
    expect(seen).toEqual(['inactive', 'paused', 'detached']);
  });
});
