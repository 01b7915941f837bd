import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { eagerScreen, route, screenTable, text } from '#/core/router/routeBuilders';
import { rawLocation } from '#/core/router/routeTo';
import { RouterView } from '#/core/router/RouterView';
import type { Services } from '#/core/services/Services';
import { ServicesContext } from '#/core/services/ServicesContext';

function Opener() {
  return <p>发布页</p>;
}

/**
 * Renders a navigator whose first screen stands for the publish page and pushes `location` on it,
 * a route of `path` built from `screen`, under `services`; gives the pushed screen's promised result.
 */
export async function pushForTest<T>(
  path: string,
  location: string,
  screen: (props: { selected: string }) => ReactNode,
  services: Services,
) {
  const routes = [route('/publish'), route(path, { query: { selected: text() } })];
  const navigator = new AppNavigator({
    isLoggedIn: () => true,
    history: new FakeHistory('/publish'),
    routes,
  });
  const screens = screenTable(routes, { '/publish': eagerScreen(Opener), [path]: eagerScreen(screen) });
  const view = render(
    <ServicesContext.Provider value={services}>
      <RouterView navigator={navigator} screens={screens} />
    </ServicesContext.Provider>,
  );
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = navigator.push(rawLocation<T>(location));
  });
  let settled = false;
  void result.then(() => (settled = true));
  return { navigator, view, result, settled: () => settled };
}
