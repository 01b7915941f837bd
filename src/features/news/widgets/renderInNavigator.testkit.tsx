/*
 * Mounts an element as a real route, so that code under test can navigate. The element's route is
 * put ahead of the app's table, and the navigator and fake history are returned for checking where
 * it went.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { eagerScreen, route } from '#/core/router/routeBuilders';
import { routeTable } from '#/core/router/routeTable';
import { RouterView } from '#/core/router/RouterView';

const AT = '/under-test';

/** Renders a component as the first screen of a navigator over the app's route table. */
export function renderInNavigator(element: ReactElement) {
  const history = new FakeHistory(AT);
  const navigator = new AppNavigator({
    // Reports a signed-in user throughout, so no test has to set up a login.
    isLoggedIn: () => true,
    history,
    routes: [route(AT, { screen: eagerScreen(() => element) }), ...routeTable],
  });
  return { ...render(<RouterView navigator={navigator} />), navigator, history };
}
