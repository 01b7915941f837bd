/*
 * Checks that the early requests go out synchronously, that their answer can be taken once, and
 * that a failure waits quietly for whoever takes it. Faked dependencies record each call in one
 * list, so the order of configuration and deck is visible.
 */
import { StartRequests, type StartRequestDeps } from './StartRequests';

function depsWith(post: () => Promise<unknown>, stored: { userId: string; sex: string }) {
  const asked: string[] = [];
  const deps = {
    api: {
      post: (path: string) => {
        asked.push(path);
        return post();
      },
    },
    askFirstDeckPage: () => asked.push(`deck ${stored.userId}`),
  } as unknown as StartRequestDeps;
  return { deps, asked };
}

describe('StartRequests', () => {
  it('asks for the configuration and the deck at once and hands the answer over once', async () => {
    const requests = new StartRequests();
    expect(requests.take()).toBeNull();
    const { deps, asked } = depsWith(async () => ({ times: 2 }), { userId: '10001', sex: '1' });
    requests.begin(deps);
    // Nothing is awaited before this line, so both requests must have been made inside begin()
    // itself.
    expect(asked).toEqual(['/main/loading.html', 'deck 10001']);
    await expect(requests.take()?.config).resolves.toEqual({ times: 2 });
    expect(requests.take()).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('refused'))],
    [
      'throws before it sends',
      () => {
        // A synchronous throw: begin() calls post inside a Promise executor, which turns it into a
        // rejection.
        throw new Error('no domain');
      },
    ],
  ])('holds a request that %s as a failure for the splash, not an uncaught one', async (_name, post) => {
    const uncaught = vi.fn();
    process.on('unhandledRejection', uncaught);
    try {
      const requests = new StartRequests();
      requests.begin(depsWith(post, { userId: '', sex: '' }).deps);
      // Node reports unhandled rejections after the pending microtasks have run, so a real timer
      // gives the report time to come.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(uncaught).not.toHaveBeenCalled();
      // The catch inside begin() only marks the rejection as handled; the held promise itself
      // still rejects for its taker.
      await expect(requests.take()?.config).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', uncaught);
    }
  });
});
