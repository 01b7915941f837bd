// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { deferredScreenTable } from './deferredScreenTable';
import { lazyScreen, prefetchScreens, route, screenTable } from './routeBuilders';

function SignInScreen() {
  return <h1>手机号登录</h1>;
}

const routes = [route('/login')];
/**
 * Builds a new table per call, so a screen loaded in one test is not already loaded in the next.
 */
const tableOf = (prefetch: boolean) =>
  screenTable(routes, {
    '/login': lazyScreen(async () => ({ SignInScreen }), 'SignInScreen', { prefetch }),
  });

/**
 * The fallback carries text, so a query can detect a frame in which the screen suspended.
 */
function drawn(table: ReturnType<typeof tableOf>) {
  const Screen = table.get('/login')!.component;
  render(
    <Suspense fallback={<p>空白</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('a lazy screen', () => {
  it('that was prefetched draws in its first frame, never the blank fallback', async () => {
    const table = tableOf(true);
    // The load finishes before the mount, so the screen picks the loaded component and not the
    // lazy one.
    await prefetchScreens(table);
    drawn(table);
    // A synchronous query on purpose: `findByRole` would wait and so hide a blank first frame.
    expect(screen.getByRole('heading', { name: '手机号登录' })).toBeInTheDocument();
    expect(screen.queryByText('空白')).toBeNull();
  });

  it('that was not loaded yet shows the fallback, then the screen', async () => {
    drawn(tableOf(false));
    expect(screen.getByText('空白')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '手机号登录' })).toBeInTheDocument();
  });

  it.each([
    ['of a table', () => tableOf(false)],
    ['of a table loaded later', () => deferredScreenTable(['/login'], async () => tableOf(false))],
  ])('%s that was loaded draws in its first frame, never the blank fallback', async (_, table) => {
    const screens = table();
    // The screen is not marked to prefetch, so for the deferred table this brings in the table but
    // not the screen's code; `load` below fetches that too.
    await prefetchScreens(screens);
    await screens.get('/login')!.load!();
    drawn(screens);
    expect(screen.getByRole('heading', { name: '手机号登录' })).toBeInTheDocument();
    expect(screen.queryByText('空白')).toBeNull();
  });
});
