import { definePlugin } from './plugin';

/** What WeChat answers to one sign-in authorisation request. */
export interface WechatAuthScript {
  /** The code WeChat hands back on success (errCode 0). */
  code?: string;
  /** 0 success (the default), -2 cancelled by the user, -4 refused. */
  errCode?: number;
  errStr?: string;
  /** The state WeChat echoes; the one the request sent unless given. */
  state?: string;
  /** false: the SDK reports that WeChat could not be started, and no answer follows. */
  starts?: boolean;
  /** true: WeChat never comes back to the app. */
  silent?: boolean;
}

export interface WechatConfig {
  installed: boolean;
  registers: boolean;
  /** Answers to the authorisation requests in order; the last one repeats. */
  auth: WechatAuthScript[];
}

/**
 * "Wechat": the WeChat SDK's registration, whether the phone has WeChat, and the sign-in authorisation,
 * whose answer comes back as the plugin's "response" event when WeChat returns to the app.
 */
export const wechatPlugin = (config: WechatConfig) =>
  definePlugin({
    name: 'Wechat',
    state: { registrations: [] as unknown[], authRequests: [] as unknown[] },
    config,
    page: ({ state, config, save, emit }) => ({
      methods: {
        register(options) {
          state.registrations.push(options);
          save();
          return { value: config.registers };
        },
        isInstalled: () => ({ value: config.installed }),
        sendAuth(options) {
          const asked = state.authRequests.length;
          state.authRequests.push(options);
          save();
          const script = config.auth[Math.min(asked, config.auth.length - 1)] ?? {};
          if (script.starts === false) return { value: false };
          if (!script.silent) {
            // WeChat comes back a moment after it was started.
            setTimeout(() => {
              const errCode = script.errCode ?? 0;
              emit('response', {
                type: 'auth',
                errCode,
                errStr: script.errStr ?? null,
                code: errCode === 0 ? (script.code ?? null) : null,
                state: script.state ?? options.state ?? null,
              });
            }, 50);
          }
          return { value: true };
        },
      },
    }),
  });
