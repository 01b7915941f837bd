// @vitest-environment jsdom
import { Profiler } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { HomeUser } from '../models/HomeUser';
import { UserRowItem } from './UserListItems';

const user = HomeUser.fromJson({ userId: 'a', nickName: '小雨', avatar: 'https://m.test/a.jpg' });

describe('UserRowItem avatar', () => {
  it('drops its spinner when the avatar arrives without drawing the row again; a failed one goes', () => {
    // The profiler calls this at each commit inside the row, so an unchanged call count after the
    // load event shows that no state update took place.
    const onRender = vi.fn();
    const { container } = render(
      <Profiler id="row" onRender={onRender}>
        <UserRowItem user={user} index={0} locked={false} onTap={() => {}} />
      </Profiler>,
    );
    const spinner = container.querySelector('[aria-hidden="true"]:empty');
    const drawings = onRender.mock.calls.length;
    fireEvent.load(container.querySelector('img[src="https://m.test/a.jpg"]')!);
    expect(spinner).not.toBeVisible();
    expect(onRender).toHaveBeenCalledTimes(drawings);

    // The error takes the other path: it does set state, and the row is drawn again without the
    // picture.
    fireEvent.error(container.querySelector('img[src="https://m.test/a.jpg"]')!);
    expect(container.querySelector('img[src="https://m.test/a.jpg"]')).toBeNull();
  });
});
