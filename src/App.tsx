import { AppRouter } from './core/router/AppRouter';
import { RouterView } from './core/router/RouterView';
import { BackContext } from './core/widgets/BackContext';
import { AppToastHost } from './core/widgets/AppToast';
import { CrashReporter } from './app/CrashReporter';
import { PhonePreview } from './app/PhonePreview';
import './core/theme/theme.css';

const back = () => {
  AppRouter.router.maybePop();
};

/** The application root: design scale, theme, phone frame, crash-log offer and the route table's screens. */
export function TavlinApp() {
  return (
    <PhonePreview>
      <BackContext.Provider value={back}>
        <CrashReporter>
          <RouterView navigator={AppRouter.router} />
        </CrashReporter>
        <AppToastHost />
      </BackContext.Provider>
    </PhonePreview>
  );
}
