// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { createServices } from '#/app/createServices';
import { ServicesContext } from '#/core/services/ServicesContext';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { Session } from './Session';
import { useSession } from './useSession';

/**
 * Seeds three user keys and awaits `init`, since the accessors throw before it. The session is
 * built on this store directly instead of through `Session.instance`, so no state carries over
 * between tests.
 */
async function signedIn() {
  const store = new SpStore(new MemoryKeyValueBackend({ userId: 'u1', sex: '2', vipLevel: '1' }));
  await store.init();
  return { store, session: new Session(store) };
}

describe('Session', () => {
  it('keeps one state object until a member changes, and reads every change from where it is kept', async () => {
    const { store, session } = await signedIn();
    const first = session.state;
    expect(first).toMatchObject({
      userId: 'u1',
      sex: '2',
      vipLevel: '1',
      reportedSex: '',
      profileRevision: 0,
    });
    // The getter builds a new object on each read, compares it member by member with the last one
    // returned, and hands the old one back when they are equal.
    expect(session.state).toBe(first);
    // Writing '2' over '2' leaves the member equal, and `address` is no member of the state, so
    // neither write yields a new object.
    store.sex = '2';
    store.address = '杭州';
    expect(session.state).toBe(first);
    // `clearLogin` empties `userId` and resets `vipLevel` to '0' in the store, while the other two
    // values come from the notifiers; one read of `state` gathers them.
    store.clearLogin();
    session.sexNotifier.value = '1';
    session.raiseProfileRevision();
    expect(session.state).toMatchObject({ userId: '', vipLevel: '0', reportedSex: '1', profileRevision: 1 });
    // A change makes a new object and leaves the old one alone, so an earlier snapshot still says
    // 'u1'.
    expect(first.userId).toBe('u1');
  });

  it('tells a listener of writes to the signed-in user and of the reload reasons, not of other keys', async () => {
    const { store, session } = await signedIn();
    let calls = 0;
    const stop = session.subscribe(() => calls++);
    // Both writes reach the session's write listener, which drops them because 'address' and
    // 'flash_count' are not in `USER_KEYS`.
    store.address = '杭州';
    store.flashCount = 3;
    expect(calls).toBe(0);
    store.userId = 'u2';
    store.verify = '2';
    session.sexNotifier.value = '1';
    session.raiseProfileRevision();
    // One call per change: `userId`, `verify`, the reported sex going from '' to '1', and the
    // revision going from 0 to 1.
    expect(calls).toBe(4);
    stop();
    store.userId = 'u3';
    session.raiseProfileRevision();
    expect(calls).toBe(4);
  });

  it('raises the profile revision once, at the next change of screens only', async () => {
    const { session } = await signedIn();
    const observers = new Set<() => void>();
    const navigator = {
      addObserver(observer: () => void) {
        observers.add(observer);
        return () => void observers.delete(observer);
      },
    };
    session.raiseProfileRevisionAtNextScreen(navigator);
    expect(session.profileRevision.value).toBe(0);
    // Spread into an array first, because the observer removes itself from the set while it runs.
    // The first pass raises the revision to 1; the second finds the set empty and leaves it there.
    [...observers].forEach((observer) => observer());
    [...observers].forEach((observer) => observer());
    expect(session.profileRevision.value).toBe(1);
    expect(observers.size).toBe(0);
  });
});

function Sex({ name }: { name: string }) {
  const { userId, sex } = useSession();
  return <p data-testid={name}>{`${userId}/${sex}`}</p>;
}

describe('useSession', () => {
  // `session` must be built on the same `store`, or writes to the store would not reach the
  // readers.
  const wrap = (session: Session, store: SpStore, children: ReactNode) => (
    <ServicesContext.Provider value={createServices({ store, session })}>{children}</ServicesContext.Provider>
  );

  it('under StrictMode, a write made outside React re-renders the reader', async () => {
    const { store, session } = await signedIn();
    render(
      wrap(
        session,
        store,
        <StrictMode>
          <Sex name="me" />
        </StrictMode>,
      ),
    );
    expect(screen.getByTestId('me')).toHaveTextContent('u1/2');
    act(() => {
      store.sex = '1';
    });
    expect(screen.getByTestId('me')).toHaveTextContent('u1/1');
    act(() => store.clearLogin());
    expect(screen.getByTestId('me')).toHaveTextContent('/1');
  });

  it('readers drawn in one pass show one user when the store changes between them', async () => {
    const { store, session } = await signedIn();
    function SignOut() {
      // Drawn once, between the two readers: the write lands while the pass is under way.
      useState(() => store.clearLogin());
      return null;
    }
    // Siblings are drawn in order, so the first reader runs before the write and the second after
    // it; for both to agree, the first has to be drawn again.
    render(
      wrap(
        session,
        store,
        <>
          <Sex name="first" />
          <SignOut />
          <Sex name="second" />
        </>,
      ),
    );
    expect(screen.getByTestId('first')).toHaveTextContent('/2');
    expect(screen.getByTestId('second')).toHaveTextContent('/2');
  });
});
