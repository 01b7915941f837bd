import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { eagerScreen, route, text } from '#/core/router/routeBuilders';
import { RouterView } from '#/core/router/RouterView';
import { BackContext } from '#/core/widgets/BackContext';

function Opener() {
  return <p>发布页</p>;
}

/**
 * Renders a navigator whose first screen stands for the publish page and pushes `location` on it,
 * a route of `path` built from `screen`; gives the pushed screen's promised result.
 */
export async function pushForTest<T>(
  path: string,
  location: string,
  screen: (props: { selected: string }) => ReactNode,
) {
  const navigator = new AppNavigator({
    isLoggedIn: () => true,
    history: new FakeHistory('/publish'),
    routes: [
      route('/publish', { screen: eagerScreen(Opener) }),
      route(path, { query: { selected: text() }, screen: eagerScreen(screen) }),
    ],
  });
  const view = render(
    <BackContext.Provider value={() => navigator.maybePop()}>
      <RouterView navigator={navigator} />
    </BackContext.Provider>,
  );
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = navigator.push<T>(location);
  });
  let settled = false;
  void result.then(() => (settled = true));
  return { navigator, view, result, settled: () => settled };
}
