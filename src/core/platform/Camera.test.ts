/*
 * Checks that both camera implementations reduce whatever the platform says about permission to
 * granted or denied, without rejecting. The browser cases combine a Permissions API state with the
 * outcome of a getUserMedia probe; the shell cases vary only the plugin's reply.
 */
import { browserCamera, capacitorCamera, type SelfieCameraPlugin } from './Camera';
import { NativeFiles } from './LocalFiles';

function env(state: PermissionState | 'throws', probe: 'grants' | 'refuses' | 'none') {
  const stopped: string[] = [];
  const getUserMedia = vi.fn(async () => {
    if (probe === 'refuses') throw new DOMException('denied', 'NotAllowedError');
    // Stopping the probe's single track leaves one entry, which shows that the lens was released
    // after asking.
    return { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
  });
  const camera = browserCamera({
    mediaDevices: () => (probe === 'none' ? undefined : ({ getUserMedia } as unknown as MediaDevices)),
    permissions: () => ({
      query: async () => {
        if (state === 'throws') throw new TypeError('camera is not a permission name here');
        return { state } as PermissionStatus;
      },
    }),
    files: { add: vi.fn() } as never,
    now: () => 0,
  });
  return { camera, getUserMedia, stopped };
}

describe('camera permission', () => {
  // The last column is the number of getUserMedia calls. A granted state answers at once, so the
  // refusing probe in the first row is not reached. Denied is still probed, while without
  // mediaDevices there is nothing to call.
  it.each([
    ['granted', 'refuses', 'granted', 0],
    ['prompt', 'grants', 'granted', 1],
    ['throws', 'grants', 'granted', 1],
    ['denied', 'refuses', 'denied', 1],
    ['prompt', 'none', 'denied', 0],
  ] as const)('Permissions API %s, probe %s: %s', async (state, probe, answer, probes) => {
    const t = env(state, probe);
    expect(await t.camera.requestPermission()).toBe(answer);
    expect(t.getUserMedia).toHaveBeenCalledTimes(probes);
    if (answer === 'granted' && probes > 0) expect(t.stopped).toEqual(['video']);
  });

  // Only the exact reply granted counts; prompt, a missing field and a rejected call all become
  // denied.
  it.each([
    [{ camera: 'granted' }, 'granted'],
    [{ camera: 'prompt' }, 'denied'],
    [{}, 'denied'],
    ['throws', 'denied'],
  ] as const)('the shell answering %j gives %s', async (reply, answer) => {
    const plugin = {
      requestPermissions: async () => {
        if (reply === 'throws') throw new Error('no plugin');
        return reply;
      },
    } as unknown as SelfieCameraPlugin;
    const camera = capacitorCamera(plugin, {} as NativeFiles);
    expect(await camera.requestPermission()).toBe(answer);
  });
});
