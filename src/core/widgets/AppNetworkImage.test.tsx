// @vitest-environment jsdom
import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNetworkImage } from './AppNetworkImage';

/**
 * Tests AppNetworkImage through its states: placeholder without a URL, spinner while loading,
 * picture once loaded, and error view or placeholder after a failure. No real download is needed,
 * because the tests fire the load and error events on the img element themselves. This helper
 * finds the real img tag, which a query by role cannot do reliably: a placeholder with an alt text
 * also has the role img, and a picture without one does not.
 */
const picture = () => document.querySelector('img');

describe('AppNetworkImage', () => {
  it.each([[undefined], [null], ['']])(
    'shows the grey placeholder without any request for a URL of %j',
    (url) => {
      render(<AppNetworkImage url={url} width={80} height={80} alt="头像" />);
      expect(picture()).toBeNull();
      // The placeholder takes over the role and the alt text, so a screen reader still hears the
      // name although there is no img tag.
      expect(screen.getByRole('img', { name: '头像' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('reserves its box, loads lazily and shows a spinner until the picture arrives', () => {
    const { container } = render(
      <AppNetworkImage url="https://m.test/a.jpg" width={120} height={90} alt="照片" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('90px');
    const img = screen.getByRole('img', { name: '照片' });
    expect(img).toHaveAttribute('src', 'https://m.test/a.jpg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).not.toHaveClass('shown');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(img);
    expect(img).toHaveClass('shown');
    // The spinner stays in the DOM with its hidden attribute set; a query by role skips hidden
    // elements, which is why it finds nothing.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an arrived picture without drawing again, so a scrolled list does not redraw its rows', () => {
    const onRender = vi.fn();
    render(
      <Profiler id="image" onRender={onRender}>
        <AppNetworkImage url="https://m.test/a.jpg" alt="照片" />
      </Profiler>,
    );
    // Counted after the mount and before the load event, so any state update made on load would
    // raise the number.
    const drawings = onRender.mock.calls.length;
    fireEvent.load(screen.getByRole('img', { name: '照片' }));
    expect(screen.getByRole('img', { name: '照片' })).toHaveClass('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The load handler changes the class and the hidden attribute directly on the elements; moving
    // either into React state would break this.
    expect(onRender).toHaveBeenCalledTimes(drawings);
  });

  it('fills its parent when no size is given and applies the fit', () => {
    const { container } = render(<AppNetworkImage url="https://m.test/q.png" fit="contain" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('100%');
    expect(picture()?.style.objectFit).toBe('contain');
  });

  it('shows the error view when the picture fails, else the placeholder', () => {
    const { rerender } = render(
      <AppNetworkImage url="https://m.test/gone.jpg" errorView={<p>加载失败</p>} width={50} height={50} />,
    );
    fireEvent.error(picture()!);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(picture()).toBeNull();

    // The URL has to differ from the failed one: it is the key of the inner picture, so a new URL
    // mounts a fresh one with its failure flag cleared. With the same URL no img would come back
    // to fire the error on.
    rerender(<AppNetworkImage url="https://m.test/gone-too.jpg" width={50} height={50} alt="图" />);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(screen.getByRole('img', { name: '图' })).toBeInTheDocument();
  });

  it('starts over with the spinner when the URL changes', () => {
    const { rerender } = render(<AppNetworkImage url="https://m.test/1.jpg" />);
    fireEvent.load(picture()!);
    rerender(<AppNetworkImage url="https://m.test/2.jpg" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The class was added to the old element by hand, so it goes away because the new key replaces
    // that element, not because React resets it.
    expect(picture()).not.toHaveClass('shown');
  });

  it.each([
    { radius: 999, want: 'calc(var(--rr) * 999px)' },
    { radius: 0, want: '' },
  ])('clips to a radius of $radius', ({ radius, want }) => {
    const { container } = render(
      <AppNetworkImage url="https://m.test/r.jpg" width={40} height={40} radius={radius} />,
    );
    // A radius of 0 sets no inline style at all, which reads back as an empty string.
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe(want);
  });
});
