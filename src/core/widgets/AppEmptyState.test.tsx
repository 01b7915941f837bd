// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEmptyState } from './AppEmptyState';

// Tests AppEmptyState, the block of title, optional picture, optional subtitle and optional
// button. Each test renders it with a different set of props and reads the result from the DOM.
// The picture has an empty alt, which gives it the role presentation, so the tests look it up by
// that role and reach its square through the parent element. One test fires an error event by hand
// to stand for a picture that fails to load.
describe('AppEmptyState', () => {
  it.each([
    { actionText: '重新加载', onAction: vi.fn(), button: true },
    { actionText: '重新加载', onAction: undefined, button: false },
    { actionText: undefined, onAction: vi.fn(), button: false },
    { actionText: '', onAction: vi.fn(), button: false },
  ])(
    'shows the button only with both a text and an action: $actionText',
    ({ actionText, onAction, button }) => {
      render(<AppEmptyState title="暂无数据" actionText={actionText} onAction={onAction} />);
      if (button) expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
      else expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('runs the action on a tap, guarded against a quick second tap', async () => {
    const onAction = vi.fn();
    render(<AppEmptyState title="加载失败" subtitle="网络异常" actionText="重试" onAction={onAction} />);
    const retry = screen.getByRole('button', { name: '重试' });
    // The component passes onAction straight to AppPressScale as onTap, so the guard that drops
    // the second click sits in that widget and not here.
    await userEvent.click(retry);
    await userEvent.click(retry);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('starts with the title when there is no image, without the gap below a picture', () => {
    render(<AppEmptyState title="还没有动态" subtitle="去发布第一条吧" />);
    const title = screen.getByText('还没有动态');
    expect(screen.queryByRole('presentation')).toBeNull();
    // The square would be the title's previous sibling, so null here means no empty box is left
    // above the text.
    expect(title.previousElementSibling).toBeNull();
    expect(screen.getByText('去发布第一条吧')).toBeInTheDocument();
  });

  it('puts the picture in a square above the title', () => {
    render(<AppEmptyState image="/empty.png" title="暂无数据" />);
    const picture = screen.getByRole('presentation');
    expect(picture).toHaveAttribute('src', '/empty.png');
    const square = picture.parentElement!;
    expect(square).toHaveStyle({ width: '160px', height: '160px' });
    expect(screen.getByText('暂无数据').previousElementSibling).toBe(square);
  });

  it('leaves a blank square of the same size when the picture cannot be loaded', () => {
    render(<AppEmptyState image="/missing.png" title="暂无数据" imageSize={120} />);
    const picture = screen.getByRole('presentation');
    // The square is looked up before the error, because the failed image leaves the DOM and its
    // parent could no longer be reached from it.
    const square = picture.parentElement!;
    fireEvent.error(picture);

    expect(screen.queryByRole('presentation')).toBeNull();
    expect(square).toBeInTheDocument();
    expect(square).toHaveStyle({ width: '120px', height: '120px' });
    expect(screen.getByText('暂无数据').previousElementSibling).toBe(square);
  });
});
