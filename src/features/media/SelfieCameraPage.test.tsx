// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeAppLifecycle } from '#/core/platform/AppLifecycle.fake';
import { FakeCamera } from '#/core/platform/Camera.fake';
import { renderScreen } from '#/test/renderScreen';
import { SelfieCameraPage } from './SelfieCameraPage';

describe('SelfieCameraPage', () => {
  it('opens the front lens, and a phone with only a rear camera the rear one', async () => {
    const both = new FakeCamera();
    await renderScreen(<SelfieCameraPage pop={() => {}} />, { services: { camera: both } });
    await waitFor(() => expect(both.opened.map((c) => c.facing)).toEqual(['front']));
    // With no front lens in the list, the page has to fall back to the lens that exists.
    const rear = new FakeCamera([{ id: 'r', facing: 'back' }]);
    await renderScreen(<SelfieCameraPage pop={() => {}} />, { services: { camera: rear } });
    await waitFor(() => expect(rear.opened.map((c) => c.facing)).toEqual(['back']));
  });

  it('double taps on the shutter take one picture; the page closes with it', async () => {
    const camera = new FakeCamera();
    let release!: () => void;
    // Holds the capture open until `release` is called, so the second click lands while the first
    // picture is still being taken. The executor runs synchronously, so `release` is set by the
    // next line.
    camera.captureGate = new Promise((r) => (release = r));
    const pop = vi.fn();
    await renderScreen(<SelfieCameraPage pop={pop} />, { services: { camera: camera } });
    // Waits for the progress bar to go, so the clicks do not fall into the start-up phase.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    release();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Counted separately from `pop`, because a second capture could run without closing the page
    // again.
    expect(camera.captures).toBe(1);
    expect(pop.mock.calls[0][0]).toMatchObject({ path: 'camera/1.jpg' });
  });

  it('a camera that cannot start shows the failure text; the cross closes with nothing', async () => {
    const camera = new FakeCamera();
    // Has to be set before rendering, since the page starts the camera by itself without a tap.
    camera.failStart = true;
    const pop = vi.fn();
    await renderScreen(<SelfieCameraPage pop={pop} />, { services: { camera: camera } });
    expect(await screen.findByText('摄像头启动失败，请检查权限后重试')).toBeInTheDocument();
    // The shutter is still present after the failure, but a tap on it must not reach the camera.
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(camera.captures).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Matches only a call without arguments, which is how the page reports that no picture was
    // taken.
    expect(pop).toHaveBeenCalledWith();
  });

  it('releases the camera while the app is away and opens a new one on return', async () => {
    const camera = new FakeCamera();
    const lifecycle = new FakeAppLifecycle();
    const { unmount } = await renderScreen(<SelfieCameraPage pop={() => {}} />, {
      services: { camera, lifecycle },
    });
    await waitFor(() => expect(camera.controllers[0]?.started).toBe(true));
    lifecycle.emit('paused');
    // Checked right after the event without waiting, so the release has to happen synchronously on
    // pause.
    expect(camera.controllers[0].disposed).toBe(true);
    lifecycle.emit('resumed');
    // Index 1 is a second controller: the disposed one is not started again.
    await waitFor(() => expect(camera.controllers[1]?.started).toBe(true));
    unmount();
    // Unmounting must release the reopened camera too, again without a wait.
    expect(camera.controllers[1].disposed).toBe(true);
  });
});
