/*
 * Folds short lists of events through the reducer, starting from its initial state, and checks the
 * state that comes out. The shared loaded sequence brings the list to three entries on page 2, and
 * several cases add events to it. They cover what empty, failed and outdated answers do to the
 * entries, the page number and the flags.
 */
import { HomeUser } from '../models/HomeUser';
import {
  initialUserList,
  mayLoadMore,
  userListReducer as reduce,
  type UserListEvent,
} from './userListReducer';

const users = (...ids: string[]) => ids.map((userId) => HomeUser.fromJson({ userId }));
const run = (events: UserListEvent[]) => events.reduce(reduce, initialUserList);
const ids = (state: ReturnType<typeof run>) => state.users.map((u) => u.userId);

/**
 * The first page keeps page at 1 and the non-empty second one moves it to 2. The answers carry
 * generation 1 because the reducer ignores answers whose number differs from the latest reload's.
 */
const loaded: UserListEvent[] = [
  { type: 'reload-started', generation: 1 },
  { type: 'reloaded', generation: 1, users: users('a', 'b') },
  { type: 'more-started' },
  { type: 'more-loaded', generation: 1, users: users('c') },
];

describe('home list loads', () => {
  it('takes the first page, appends the next and counts the page', () => {
    const state = run(loaded);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
    expect(state).toMatchObject({ page: 2, loading: false, loadingMore: false, noMore: false });
    expect(mayLoadMore(state)).toBe(true);
  });

  it('an empty next page ends the list without moving the page; a failed one lets the same page be asked again', () => {
    const ended = run([
      ...loaded,
      { type: 'more-started' },
      { type: 'more-loaded', generation: 1, users: [] },
    ]);
    expect(ended).toMatchObject({ page: 2, noMore: true });
    expect(mayLoadMore(ended)).toBe(false);
    const failed = run([...loaded, { type: 'more-started' }, { type: 'more-failed', generation: 1 }]);
    expect(failed).toMatchObject({ page: 2, loadingMore: false, noMore: false });
  });

  it('an empty first page ends the list', () => {
    expect(
      run([
        { type: 'reload-started', generation: 1 },
        { type: 'reloaded', generation: 1, users: [] },
      ]),
    ).toMatchObject({
      users: [],
      noMore: true,
      loading: false,
    });
  });

  it('a failed first page keeps the entries and puts back the page and the end flag before it', () => {
    const ended = run([
      ...loaded,
      { type: 'more-started' },
      { type: 'more-loaded', generation: 1, users: [] },
    ]);
    // Starting the reload saves page 2 and noMore true, then resets them to 1 and false. The
    // failure puts the saved pair back.
    const state = [
      { type: 'reload-started', generation: 2 },
      { type: 'reload-failed', generation: 2, error: 'ApiException(500, x)' },
    ].reduce((s, e) => reduce(s, e as UserListEvent), ended);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
    expect(state).toMatchObject({ page: 2, noMore: true, loading: false, error: 'ApiException(500, x)' });
  });

  it('a reload clears the next-page flag and drops the older loads’ answers', () => {
    // "old" carries 1 while the state is at 2, "stale" carries 2 while it is at 3, and the late
    // error is also from 2. Only the answer numbered 3 is taken in.
    const state = run([
      ...loaded,
      { type: 'more-started' },
      { type: 'reload-started', generation: 2 },
      { type: 'more-loaded', generation: 1, users: users('old') },
      { type: 'reload-started', generation: 3 },
      { type: 'reloaded', generation: 2, users: users('stale') },
      { type: 'reloaded', generation: 3, users: users('x') },
      { type: 'reload-failed', generation: 2, error: 'late' },
    ]);
    expect(ids(state)).toEqual(['x']);
    expect(state).toMatchObject({ page: 1, loading: false, loadingMore: false, error: null });
  });
});
