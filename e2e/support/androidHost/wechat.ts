import { definePlugin } from './plugin';

/** "Wechat": the WeChat SDK's registration and whether the phone has WeChat. */
export const wechatPlugin = (installed: boolean, registers: boolean) =>
  definePlugin({
    name: 'Wechat',
    state: { registrations: [] as unknown[] },
    config: { installed, registers },
    page: ({ state, config, save }) => ({
      methods: {
        register(options) {
          state.registrations.push(options);
          save();
          return { value: config.registers };
        },
        isInstalled: () => ({ value: config.installed }),
      },
    }),
  });
