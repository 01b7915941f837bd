import { ChannelNames } from '../../../src/core/platform/ChannelNames';
import { definePlugin } from './plugin';

export interface MethodInvocation {
  channel: string;
  method: string;
  args: unknown;
}

export type InvokeAnswer = { value: unknown } | { error: { message: string; code: string } };

export interface MethodChannelState {
  crashLog: string | null;
  crashClears: number;
  invocations: MethodInvocation[];
}

/** The binding through which a channel call reaches the test's `onInvoke`. */
export const INVOKE_BINDING = '__androidHostInvoke';

/**
 * "MethodChannel": the app's named channels to native code. The crash channel answers from the
 * native side's crash log; every other call goes to the test's `onInvoke`, or fails as unimplemented.
 */
export const methodChannelPlugin = (crashLog: string | null, hasOnInvoke: boolean) =>
  definePlugin({
    name: 'MethodChannel',
    state: { crashLog, crashClears: 0, invocations: [] } as MethodChannelState,
    config: { crashChannel: ChannelNames.crash, hasOnInvoke, invokeBinding: INVOKE_BINDING },
    page: ({ state, config, save, fail }) => ({
      methods: {
        async invoke({ channel, method, args }) {
          const call: MethodInvocation = {
            channel: String(channel),
            method: String(method),
            args: args ?? null,
          };
          state.invocations.push(call);
          save();
          if (call.channel === config.crashChannel && call.method === 'get') return { value: state.crashLog };
          if (call.channel === config.crashChannel && call.method === 'clear') {
            state.crashClears += 1;
            state.crashLog = null;
            save();
            return { value: true };
          }
          // Looked up per call: Playwright installs the binding on its own schedule.
          const inTest = config.hasOnInvoke
            ? ((window as unknown as Record<string, unknown>)[config.invokeBinding] as
                ((call: MethodInvocation) => Promise<InvokeAnswer>) | undefined)
            : undefined;
          if (inTest) {
            const answer = await inTest(call);
            if ('error' in answer) throw fail(answer.error.message, answer.error.code);
            return { value: answer.value };
          }
          throw fail(`No handler for method ${call.method} on channel ${call.channel}`, 'UNIMPLEMENTED');
        },
      },
    }),
  });
