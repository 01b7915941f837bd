/*
 * Builds the root around one set of services: the context hands it to everything below, while the
 * router view and the overlay host get its navigator directly, so both work on the same one.
 */
import { RouterView } from '#/core/router/RouterView';
import { AppOverlayHost } from '#/core/widgets/AppOverlay';
import { AppToastHost } from '#/core/widgets/AppToast';
import { CrashReporter } from './CrashReporter';
import type { Services } from '#/core/services/Services';
import { PhonePreview } from './PhonePreview';
import { routeScreens } from './routeScreens';
import { ServicesContext } from '#/core/services/ServicesContext';
import { processServices } from './processServices';
import '#/core/theme/theme.css';

/** The application root: design scale, theme, phone frame, crash-log offer and the route table's screens. */
export function App({ services = processServices }: { services?: Services }) {
  // Both hosts stay inside PhonePreview, next to the reporter rather than under it.
  return (
    <ServicesContext.Provider value={services}>
      <PhonePreview>
        <CrashReporter>
          <RouterView navigator={services.navigator} screens={routeScreens} />
        </CrashReporter>
        <AppOverlayHost navigator={services.navigator} />
        <AppToastHost />
      </PhonePreview>
    </ServicesContext.Provider>
  );
}
