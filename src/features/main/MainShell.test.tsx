// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, StrictMode, useState } from 'react';
import { FakeAppLifecycle } from '#/core/platform/AppLifecycle.fake';
import { FakeStatusBar } from '#/core/platform/StatusBar.fake';
import { MainShell } from './MainShell';
import { createServices } from '#/app/createServices';
import { ServicesContext } from '#/core/services/ServicesContext';
import { FlashService } from '#/features/flash';
import { NoticeService } from '#/features/notice';
import { TABS, type TabItem } from './tabs';

/** `strict` renders as a development build does; the build counts of the other tests need one render each. */
function setup({ strict = false } = {}) {
  const builds: string[] = [];
  // `builds` gets a label when a tab's state is created and `draws` on each render, so a remount
  // and a mere redraw can be told apart.
  const draws: string[] = [];
  const counter = (label: string) =>
    function Tab() {
      const [n, setN] = useState(0);
      // The initializer runs on mount only; in development `StrictMode` calls it twice, which is
      // why the strict test compares sets.
      useState(() => builds.push(label));
      draws.push(label);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {label} {n}
        </button>
      );
    };
  // Keeps the real labels, icons and order but swaps each screen for a synchronous counter, so no
  // lazy chunk is loaded.
  const tabs: TabItem[] = TABS.map((tab) => ({ ...tab, screen: counter(tab.label) }));
  const lifecycle = new FakeAppLifecycle();
  const statusBar = new FakeStatusBar();
  const active: boolean[] = [];
  const push = { ready: vi.fn(async () => {}), sync: vi.fn(async () => {}), reset: vi.fn(async () => {}) };
  const all = createServices({ statusBar, lifecycle, push });
  // Replaces the setter of `pageActive.value`: each write lands in `active`, in order and with
  // repeats, and the real value stays as it was.
  vi.spyOn(all.get(FlashService).pageActive, 'value', 'set').mockImplementation((value) =>
    active.push(value),
  );
  const services = {
    refreshUnread: vi.spyOn(all.get(NoticeService), 'refreshUnread').mockResolvedValue(),
    pushReady: push.ready,
    pushSync: push.sync,
  };
  const shell = (
    <ServicesContext.Provider value={all}>
      <MainShell tabs={tabs} />
    </ServicesContext.Provider>
  );
  const view = render(strict ? <StrictMode>{shell}</StrictMode> : shell);
  return { builds, draws, services, statusBar, active, lifecycle, view, user: userEvent.setup() };
}

describe('MainShell', () => {
  it('starts on the home tab with dark icons and the feed inactive, then refreshes the count and tells push it is ready', async () => {
    const { builds, services, statusBar, active } = setup({ strict: true });
    // Lets the work that waits for the commit run, while the work that waits for the paint is
    // still pending for the checks below.
    await act(async () => {});
    expect(new Set(builds)).toEqual(new Set(['首页']));
    // An exact list although strict mode runs the effects twice: the run that is cleaned up in
    // between must not set the style.
    expect(statusBar.styles).toEqual(['dark']);
    // The lifecycle effect's cleanup also writes false during the strict remount, so the number of
    // writes is left open.
    expect(new Set(active)).toEqual(new Set([false]));
    // Neither is on the first screen: both wait until it has painted, and run once.
    expect(services.refreshUnread).not.toHaveBeenCalled();
    expect(services.pushReady).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(services.pushReady).toHaveBeenCalled());
    expect(services.refreshUnread).toHaveBeenCalledTimes(1);
    expect(services.pushReady).toHaveBeenCalledTimes(1);
  });

  it('builds each tab once and keeps its state; a tap on the current tab does nothing', async () => {
    const { builds, services, user } = setup();
    await user.click(screen.getByRole('tab', { name: '遇见' }));
    // Raises the counter to 1; the check for "遇见 1" below would find 0 if leaving the tab had
    // unmounted it.
    await user.click(screen.getByRole('button', { name: '遇见 0' }));
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await user.click(screen.getByRole('tab', { name: '遇见' }));
    // The meet tab is already current here, so `choose` returns before its refresh; without that
    // exit the count below would be 4.
    await user.click(screen.getByRole('tab', { name: '遇见' }));
    expect(screen.getByRole('button', { name: '遇见 1' })).toBeInTheDocument();
    expect(builds).toEqual(['首页', '遇见']);
    // First frame, then the two taps that chose the meet tab.
    expect(services.refreshUnread).toHaveBeenCalledTimes(3);
  });

  it('draws no tab again when another one is chosen', async () => {
    const { draws, user } = setup();
    await user.click(screen.getByRole('tab', { name: '遇见' }));
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await user.click(screen.getByRole('tab', { name: '我的' }));
    // One draw for each first visit. The second tap returns to the home tab, so a fourth entry
    // would mean that a tab already built was rendered again.
    expect(draws).toEqual(['首页', '遇见', '我的']);
  });

  it('turns the feed active and the icons light on the centre tab, and follows the lifecycle', async () => {
    const { statusBar, active, lifecycle, services, user, view } = setup();
    await user.click(screen.getByRole('tab', { name: '闪现' }));
    expect(statusBar.styles.at(-1)).toBe('light');
    expect(active.at(-1)).toBe(true);
    act(() => lifecycle.emit('paused'));
    expect(active.at(-1)).toBe(false);
    // Resuming looks at the current slot, so the feed turns active again only because the centre
    // tab is still chosen.
    act(() => lifecycle.emit('resumed'));
    expect(active.at(-1)).toBe(true);
    expect(services.pushSync).toHaveBeenCalledTimes(1);
    // One refresh after the first paint and one on resume; choosing slot 2 adds none, since only
    // slots 1 and 3 refresh when chosen.
    expect(services.refreshUnread).toHaveBeenCalledTimes(2);
    view.unmount();
    // The lifecycle effect's cleanup writes this false, so the feed does not stay active once the
    // shell is gone.
    expect(active.at(-1)).toBe(false);
  });

  it('never builds a tab that is never chosen', () => {
    const { builds } = setup();
    expect(builds).not.toContain('我的');
  });
});
