// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { ApiClient } from '#/core/network/ApiClient';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { AppRouter } from '#/core/router/AppRouter';
import { SpStore } from '#/core/storage/SpStore';
import { FakeClock } from '#/core/utils/Clock.fake';
import type { ServiceKind, Services } from '#/core/services/Services';
import { ServicesContext } from '#/core/services/ServicesContext';
import { useServices } from '#/core/services/useServices';
import { createServices, provide } from './createServices';
import { processServices } from './processServices';

describe('createServices', () => {
  it('is the process instances, each read only when used, unless replaced', () => {
    // Spies on the getter itself, so a mere read of AppRouter.router is counted.
    const router = vi.spyOn(AppRouter, 'router', 'get');
    const clock = new FakeClock();
    const clipboard = new FakeClipboard();
    const services = createServices({ clock, clipboard });
    // Must come before anything touches services.navigator, whose getter reads the router.
    expect(router).not.toHaveBeenCalled();
    expect(services.clock).toBe(clock);
    expect(services.clipboard).toBe(clipboard);
    expect(services.store).toBe(SpStore.instance);
    expect(services.api).toBe(ApiClient.instance);
    router.mockRestore();
  });
});

describe('services.get', () => {
  // A minimal service kind: `instance` is the process's own, `create` makes one for other
  // services, and `wiring` names where an object came from.
  class Counter {
    static readonly instance = new Counter('process');
    /**
     * A mock, so the test can count how many were made and see which services each was made for.
     */
    static create = vi.fn((_services: Services) => new Counter('own'));
    constructor(readonly wiring: string) {}
  }
  const kind: ServiceKind<Counter> = Counter;

  it("gives the app's services each kind's instance, and other services one of their own, made once", () => {
    expect(processServices.get(kind)).toBe(Counter.instance);
    // Replacing the clock makes these two separate sets of services, distinct from the process's.
    const a = createServices({ clock: new FakeClock() });
    const b = createServices({ clock: new FakeClock() });
    expect(a.get(kind)).not.toBe(Counter.instance);
    expect(a.get(kind)).toBe(a.get(kind));
    expect(b.get(kind)).not.toBe(a.get(kind));
    // Five reads on a and b made only two counters, one per set, and the read on processServices
    // made none.
    expect(Counter.create).toHaveBeenCalledTimes(2);
    // a was read first, so the first call is its own; create receives the very services object
    // that asked.
    expect(Counter.create.mock.calls[0]?.[0]).toBe(a);
  });

  it('gives what the wiring provided in place of a made one', () => {
    const fake = new Counter('fake');
    // Identity matters here: the provided object itself comes back, not a copy or a newly made
    // counter.
    expect(createServices({ provided: [provide(kind, fake)] }).get(kind)).toBe(fake);
  });
});

describe('useServices', () => {
  it('gives the provided services, and the process services without a provider', () => {
    const own = createServices({ clock: new FakeClock() });
    const provided = renderHook(() => useServices(), {
      wrapper: ({ children }) => <ServicesContext.Provider value={own}>{children}</ServicesContext.Provider>,
    });
    expect(provided.result.current).toBe(own);
    // Rendered without a wrapper, the hook falls back to the context's default value.
    expect(renderHook(() => useServices()).result.current).toBe(processServices);
  });
});
