// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { ApiClient } from '#/core/network/ApiClient';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { AppRouter } from '#/core/router/AppRouter';
import { SpStore } from '#/core/storage/SpStore';
import { FakeClock } from '#/core/utils/Clock.fake';
import { createServices } from './createServices';
import { processServices, ServicesContext } from './ServicesContext';
import { useServices } from './useServices';

describe('createServices', () => {
  it('is the process instances, each read only when used, unless replaced', () => {
    const router = vi.spyOn(AppRouter, 'router', 'get');
    const clock = new FakeClock();
    const clipboard = new FakeClipboard();
    const services = createServices({ clock, clipboard });
    expect(router).not.toHaveBeenCalled();
    expect(services.clock).toBe(clock);
    expect(services.clipboard).toBe(clipboard);
    expect(services.store).toBe(SpStore.instance);
    expect(services.api).toBe(ApiClient.instance);
    router.mockRestore();
  });
});

describe('useServices', () => {
  it('gives the provided services, and the process services without a provider', () => {
    const own = createServices({ clock: new FakeClock() });
    const provided = renderHook(() => useServices(), {
      wrapper: ({ children }) => <ServicesContext.Provider value={own}>{children}</ServicesContext.Provider>,
    });
    expect(provided.result.current).toBe(own);
    expect(renderHook(() => useServices()).result.current).toBe(processServices);
  });
});
