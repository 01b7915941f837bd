// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Store } from './Store';
import { useStore } from './useStore';

interface Counts {
  readonly count: number;
  readonly label: string;
}

/**
 * `setState` is protected, so changes go through methods of a subclass, as in a real controller.
 */
class Counter extends Store<Counts> {
  constructor() {
    super({ count: 0, label: 'start' });
  }

  bump(): void {
    // The patch names `count` alone; `label` is carried over by the merge.
    this.setState({ count: this.state.count + 1 });
  }

  rename(label: string): void {
    this.setState({ label });
  }
}

describe('Store', () => {
  it('merges a patch into a new state object, keeps the old one intact and tells every listener', () => {
    const counter = new Counter();
    // Held across both changes: if `setState` altered the object in place, this reference would
    // show the new values.
    const before = counter.state;
    const seen: Counts[] = [];
    const stop = counter.subscribe(() => seen.push(counter.state));
    counter.bump();
    counter.rename('next');
    expect(before).toEqual({ count: 0, label: 'start' });
    expect(seen).toEqual([
      { count: 1, label: 'start' },
      { count: 1, label: 'next' },
    ]);
    // Compared by identity, since a reader relies on getting the same object until the next
    // `setState`.
    expect(counter.state).toBe(seen[1]);
    stop();
    counter.bump();
    expect(seen).toHaveLength(2);
  });
});

function Reader({ counter, name }: { counter: Counter; name: string }) {
  const { count } = useStore(counter);
  return <p data-testid={name}>{count}</p>;
}

describe('useStore', () => {
  it('under StrictMode, a change made outside React re-renders the reader, which keeps one listener', () => {
    const counter = new Counter();
    // `subscribe` is an arrow-function field, so it still works when called apart from its object.
    const subscribe = counter.subscribe;
    let listening = 0;
    // Replaces the field on this one counter with a wrapper that counts up on subscribing and down
    // on removal.
    Object.assign(counter, {
      subscribe: (listener: () => void) => {
        listening++;
        const stop = subscribe(listener);
        return () => {
          listening--;
          stop();
        };
      },
    });
    const { unmount } = render(
      <StrictMode>
        <Reader counter={counter} name="a" />
      </StrictMode>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('a')).toHaveTextContent('2');
    // StrictMode subscribes, unsubscribes and subscribes again on mount, so a skipped removal
    // would leave 2 here.
    expect(listening).toBe(1);
    unmount();
    expect(listening).toBe(0);
  });

  it('readers drawn in one pass show one state when the store changes between them', () => {
    const counter = new Counter();
    function Changer() {
      // Drawn once, between the two readers: the change lands while the pass is under way.
      useState(() => counter.bump());
      return null;
    }
    render(
      <>
        <Reader counter={counter} name="first" />
        <Changer />
        <Reader counter={counter} name="second" />
      </>,
    );
    // The first reader is drawn before the bump, while the count is still 0, so it has to be drawn
    // again to agree with the second.
    expect(screen.getByTestId('first')).toHaveTextContent('1');
    expect(screen.getByTestId('second')).toHaveTextContent('1');
  });
});
