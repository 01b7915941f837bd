/*
 * Checks which identity is accepted after one was remembered, and where it is looked up. A
 * Map-backed storage shared by two instances stands for a page reload, and a throwing one shows
 * that memory alone is enough.
 */
import { SignInIdentity, type SessionStorageLike } from './SignInIdentity';

function memoryStorage(): SessionStorageLike & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

describe('SignInIdentity', () => {
  it.each([
    { remembered: 'oU-123', asked: 'oU-123', accepted: true },
    { remembered: 'oU-123', asked: 'oU-999', accepted: false },
    { remembered: 'oU-123', asked: '', accepted: false },
    { remembered: '', asked: '', accepted: false },
    { remembered: null, asked: 'oU-123', accepted: false },
  ])('with $remembered remembered accepts $asked: $accepted', ({ remembered, asked, accepted }) => {
    const identity = new SignInIdentity(memoryStorage());
    // A null row never calls `remember`, while the empty row does and is still refused, since
    // `accepts` rejects an empty string before comparing.
    if (remembered !== null) identity.remember(remembered);
    expect(identity.accepts(asked)).toBe(accepted);
  });

  it('still knows the identity after a reload of the page, from session storage', () => {
    const storage = memoryStorage();
    // The second instance starts with empty memory, so its answer can only come from the shared
    // storage.
    new SignInIdentity(storage).remember('oU-7');
    expect(new SignInIdentity(storage).accepts('oU-7')).toBe(true);
  });

  it('works from memory when session storage refuses', () => {
    const refusing: SessionStorageLike = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const identity = new SignInIdentity(refusing);
    identity.remember('oU-8');
    expect(identity.accepts('oU-8')).toBe(true);
    // With nothing in memory and a throwing `getItem`, `current` falls back to an empty string,
    // which matches no identity.
    expect(new SignInIdentity(refusing).accepts('oU-8')).toBe(false);
  });
});
