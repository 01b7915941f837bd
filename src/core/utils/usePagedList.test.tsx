// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { usePagedList } from './usePagedList';

/** A page source whose answers the test gives; `asked` lists the pages in the order asked. */
function pages() {
  // Holds unanswered requests only: `answer` takes its entry out, so `asked` shows what is still
  // pending, not the whole history.
  const waiting: { page: number; resolve: (items: string[]) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<string[]>((resolve, reject) => waiting.push({ page, resolve, reject }));
  const answer = async (page: number, items: string[] | Error) => {
    // The oldest pending request for the page is answered, which matters when a page has been
    // asked for twice.
    const at = waiting.findIndex((w) => w.page === page);
    if (at < 0) throw new Error(`page ${page} was not asked for`);
    const [call] = waiting.splice(at, 1);
    await act(async () => (items instanceof Error ? call.reject(items) : call.resolve(items)));
  };
  const asked = () => waiting.map((w) => w.page);
  return { fetchPage, answer, asked, waiting };
}

/** Lets the first page start: it is asked for just after the mount's effects. */
const letStart = () => act(async () => {});

async function setup() {
  const source = pages();
  const hook = renderHook(() => usePagedList((page) => source.fetchPage(page), []));
  await letStart();
  // `list` is a function because each change of state gives a new object; a value taken once would
  // go on showing the old state.
  return { ...source, list: () => hook.result.current, hook };
}

describe('usePagedList', () => {
  it('loads page 1, then each next page once however often it is asked, until a page is empty', async () => {
    const { answer, asked, list } = await setup();
    expect(list()).toMatchObject({ loading: true, items: [], page: 1 });
    await answer(1, ['a', 'b']);
    expect(list()).toMatchObject({ loading: false, items: ['a', 'b'], page: 2, hasMore: true });
    // All three calls fall before React renders again, so the shown `loadingMore` is still false
    // for each. The hook must decide on the flag it keeps in a ref, set at the first call.
    act(() => {
      list().loadMore();
      list().loadMore();
      list().loadMore();
    });
    expect(asked()).toEqual([2]);
    expect(list().loadingMore).toBe(true);
    await answer(2, ['c']);
    expect(list()).toMatchObject({ items: ['a', 'b', 'c'], page: 3, loadingMore: false });
    act(() => list().loadMore());
    await answer(3, []);
    // The empty page ends the list by the default rule, and the counter stays at 3 because it
    // advances only when items came.
    expect(list()).toMatchObject({ hasMore: false, page: 3 });
    act(() => list().loadMore());
    expect(asked()).toEqual([]);
  });

  // Both the service's word and the default non-empty rule must agree: in the last row true with
  // no items gives false.
  it.each([
    [true, ['x'], true],
    [false, ['x'], false],
    [true, [], false],
  ])('a page that says hasMore %s with items %j goes on: %s', async (more, items, goesOn) => {
    const hook = renderHook(() => usePagedList(async () => ({ items, hasMore: more }), []));
    await letStart();
    expect(hook.result.current).toMatchObject({ loading: false, items, hasMore: goesOn });
  });

  it('asks for the same page again after a failed next page, showing nothing', async () => {
    const { answer, asked, list } = await setup();
    await answer(1, ['a']);
    act(() => list().loadMore());
    await answer(2, new Error('down'));
    // A failed next page is reported in `moreError`, so `error` stays undefined; page 2 and
    // `hasMore` are untouched, which lets the next call ask for 2 again.
    expect(list()).toMatchObject({
      items: ['a'],
      page: 2,
      hasMore: true,
      loadingMore: false,
      error: undefined,
    });
    act(() => list().loadMore());
    expect(asked()).toEqual([2]);
  });

  it('asks for no next page during the first load or a refresh', async () => {
    const { answer, asked, list } = await setup();
    act(() => list().loadMore());
    expect(asked()).toEqual([1]);
    await answer(1, ['a']);
    // Kept and awaited only after page 1 is answered; awaiting it here would never end, since the
    // test itself gives that answer.
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = list().refresh();
    });
    expect(list()).toMatchObject({ refreshing: true, loading: false, items: ['a'] });
    act(() => list().loadMore());
    // This 1 is the refresh's own request; the first load's entry left the list when it was
    // answered.
    expect(asked()).toEqual([1]);
    await answer(1, ['b']);
    await refreshed;
    expect(list()).toMatchObject({ refreshing: false, items: ['b'], page: 2 });
  });

  it('drops a next page that comes after a refresh replaced the list', async () => {
    const { answer, list } = await setup();
    await answer(1, ['a']);
    act(() => list().loadMore());
    // The refresh moves the hook to a new generation and frees `loadingMore`, while the request
    // for page 2 stays pending in the source, which ignores aborts.
    act(() => void list().refresh());
    await answer(1, ['fresh']);
    // Carries the old generation, so it is dropped. Taken in, it would give fresh and stale items
    // together and move the counter to 3, and the real page 2 would be skipped.
    await answer(2, ['stale']);
    expect(list()).toMatchObject({ items: ['fresh'], page: 2, loadingMore: false });
    act(() => list().loadMore());
    await answer(2, ['next']);
    expect(list().items).toEqual(['fresh', 'next']);
  });

  it('keeps the items on a failed refresh and tells why; a refresh with showInitial shows loading', async () => {
    const { answer, list } = await setup();
    await answer(1, ['a']);
    // The promise can be left alone: the hook catches the failure and puts it in `error`, so a
    // refresh resolves either way.
    act(() => void list().refresh());
    await answer(1, new Error('offline'));
    expect(list()).toMatchObject({ items: ['a'], error: new Error('offline'), refreshing: false });
    act(() => void list().refresh({ showInitial: true }));
    expect(list()).toMatchObject({ loading: true, error: undefined });
    await answer(1, ['b']);
    expect(list()).toMatchObject({ loading: false, items: ['b'] });
  });

  // After two pages the counter is 3. Were it set back to 2 when the refresh starts, the failure
  // would leave "a" and "b" shown and the next call would fetch "b" again.
  it('keeps the page counter with the items held when a refresh fails, so no page comes twice', async () => {
    const { answer, asked, list } = await setup();
    await answer(1, ['a']);
    act(() => list().loadMore());
    await answer(2, ['b']);
    act(() => void list().refresh());
    await answer(1, new Error('offline'));
    expect(list()).toMatchObject({ items: ['a', 'b'], page: 3 });
    act(() => list().loadMore());
    expect(asked()).toEqual([3]);
  });

  it('drops what comes after the screen closed', async () => {
    const { answer, list, hook } = await setup();
    hook.unmount();
    // The unmount cleanup raised the generation, so this answer matches no current load and the
    // last rendered items stay empty.
    await answer(1, ['late']);
    expect(list().items).toEqual([]);
  });

  it('asks page 1 once under StrictMode: its trial unmount comes before the first load starts', async () => {
    const source = pages();
    renderHook(() => usePagedList((page) => source.fetchPage(page), []), { wrapper: StrictMode });
    await letStart();
    // Answered requests alone leave this list, so a second load from StrictMode's repeated effect
    // would show here as a second 1.
    expect(source.asked()).toEqual([1]);
  });

  it('starts over, from an empty list, when the deps change', async () => {
    const source = pages();
    // Multiplying by the tab tells the sources apart: page 1 of tab 10 is asked for as 10, so an
    // answer cannot reach the wrong list.
    const { result, rerender } = renderHook(
      ({ tab }) => usePagedList((page) => source.fetchPage(page * tab), [tab]),
      {
        initialProps: { tab: 1 },
      },
    );
    await letStart();
    await source.answer(1, ['tab 1']);
    rerender({ tab: 10 });
    // The old items are cleared by the new start, which runs just after the commit, so the empty
    // list can be expected only after this wait.
    await letStart();
    expect(result.current).toMatchObject({ loading: true, items: [] });
    await source.answer(10, ['tab 10']);
    expect(result.current.items).toEqual(['tab 10']);
  });
});
