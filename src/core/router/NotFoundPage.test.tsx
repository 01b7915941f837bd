// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from './AppNavigator';
import { FakeHistory } from './FakeHistory';
import { rawLocation as at } from './routeTo';
import { eagerScreen, route, screenTable } from './routeBuilders';
import { RouterView } from './RouterView';

/**
 * The heading marks that the screen beneath is visible again after the error page closes.
 */
function MainScreen() {
  return <h1>首页</h1>;
}

/**
 * Only /main has a screen here, so /splash, though a known route, would draw the error page just
 * as an unknown path does.
 */
function setup(start: string) {
  const routes = [route('/splash'), route('/main')];
  const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory(start), routes });
  render(
    <RouterView navigator={navigator} screens={screenTable(routes, { '/main': eagerScreen(MainScreen) })} />,
  );
  return navigator;
}

describe('NotFoundPage', () => {
  it('names the missing path and goes back to the screen beneath', async () => {
    const navigator = setup('/main');
    // The promise settles when the pushed entry closes, so it is kept here and awaited after the
    // click; awaiting it inside `act` would never finish.
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = navigator.push(at('/user/ghost?userId=1'));
    });
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    // The page shows the path alone: the query ?userId=1 of the pushed location is not part of the
    // text.
    expect(screen.getByText('/user/ghost')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '回到首页' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The button calls `pop()` without a value, so whoever pushed the page gets undefined.
    await expect(shown).resolves.toBeUndefined();
    expect(navigator.currentLocation).toBe('/main');
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByText('页面不存在')).not.toBeInTheDocument();
  });

  it('offers the way home when nothing is beneath it', async () => {
    // /ghost is the first location, so the stack holds one entry and there is nothing to pop.
    const navigator = setup('/ghost');
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '回到首页' }));
    expect(navigator.currentLocation).toBe('/splash');
    // Going home replaces the lone error entry instead of stacking /splash on top of it.
    expect(navigator.stack.value).toHaveLength(1);
  });
});
