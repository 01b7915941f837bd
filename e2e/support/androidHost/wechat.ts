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

/** What WeChat does with one app payment. */
export interface WechatPayScript {
  /** 0 paid (the default), -2 cancelled by the user, any other value failed. */
  errCode?: number;
  /** false: the SDK reports that WeChat did not take the payment, and no answer follows. */
  takes?: boolean;
  /** true: WeChat never comes back to the app. */
  silent?: boolean;
}

export interface WechatConfig {
  installed: boolean;
  registers: boolean;
  /** Answers to the authorisation requests in order; the last one repeats. */
  auth: WechatAuthScript[];
  /** Answers to the payment requests in order; the last one repeats. */
  pay?: WechatPayScript[];
}

/**
 * "Wechat": the WeChat SDK's registration, whether the phone has WeChat, and the sign-in authorisation,
 * whose answer comes back as the plugin's "response" event when WeChat returns to the app.
 */
export const wechatPlugin = (config: WechatConfig) =>
  definePlugin({
    name: 'Wechat',
    state: { registrations: [] as unknown[], authRequests: [] as unknown[], payRequests: [] as unknown[] },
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
        pay(options) {
          const asked = state.payRequests.length;
          state.payRequests.push(options);
          save();
          const scripts = config.pay ?? [];
          const script = scripts[Math.min(asked, scripts.length - 1)] ?? {};
          if (script.takes === false) return { value: false };
          if (!script.silent) {
            setTimeout(
              () => emit('response', { type: 'pay', errCode: script.errCode ?? 0, errStr: null }),
              50,
            );
          }
          return { value: true };
        },
      },
    }),
  });
