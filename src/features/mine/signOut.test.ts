/*
 * Runs signOutLocally on fakes that write to one shared array, so the order of the steps is tested
 * along with their presence.
 */
import { signOutLocally } from './signOut';

it('clears the sign-in, forgets the push token and the analytics user, then goes to "/login", in that order', async () => {
  const order: string[] = [];
  await signOutLocally({
    store: { clearLogin: () => void order.push('clearLogin') },
    // Rejects on purpose: the steps after it must still run.
    resetPush: () => {
      order.push('push');
      return Promise.reject(new Error('no native side'));
    },
    resetAnalytics: () => void order.push('analytics'),
    navigator: { go: (location) => void order.push(`go ${location}`) },
  });
  expect(order).toEqual(['clearLogin', 'push', 'analytics', 'go /login']);
});
