import { definePlugin } from './plugin';

export interface AppState {
  exits: number;
  active: boolean;
}

/** "App": lifecycle, leaving the app, and the hardware back key. */
export const appPlugin = () =>
  definePlugin({
    name: 'App',
    state: { exits: 0, active: true } as AppState,
    config: {},
    page: ({ state, save, emit, listenerCount }) => {
      // A reload is a new start in the foreground.
      state.active = true;
      save();
      const setActive = (isActive: boolean) => {
        if (state.active === isActive) return;
        state.active = isActive;
        save();
        emit('appStateChange', { isActive });
        emit(isActive ? 'resume' : 'pause', {});
      };
      const language = () => navigator.language || 'zh-CN';
      return {
        methods: {
          getInfo: () => ({ name: document.title, id: 'com.quorvex.pld', build: '1', version: '5.2.0' }),
          getState: () => ({ isActive: state.active }),
          getLaunchUrl: () => ({}),
          getAppLanguage: () => ({ value: language().split('-')[0].toLowerCase() }),
          minimizeApp() {
            setActive(false);
            return {};
          },
          exitApp() {
            state.exits += 1;
            save();
            return {};
          },
          toggleBackButtonHandler: () => ({}),
        },
        control: {
          setActive,
          pressBack() {
            // The Navigation API sees this app's entries only, like the WebView's back list;
            // history.length would also count the blank page a test tab starts on.
            const navigation = (window as { navigation?: { canGoBack: boolean } }).navigation;
            const canGoBack = navigation ? navigation.canGoBack : history.length > 1;
            if (listenerCount('backButton') > 0) {
              emit('backButton', { canGoBack });
            } else if (canGoBack) {
              history.back();
            } else {
              state.exits += 1;
              save();
            }
          },
        },
      };
    },
  });
