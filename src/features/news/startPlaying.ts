/**
 * Starts a video; where the browser refuses sound without a tap, starts it muted instead. Resolves
 * to whether it plays; never rejects. `isShown` stops the muted try once the player has gone.
 */
export async function startPlaying(video: HTMLVideoElement, isShown: () => boolean): Promise<boolean> {
  try {
    await video.play();
    return true;
  } catch (error) {
    if (!isShown() || !(error instanceof DOMException) || error.name !== 'NotAllowedError') return false;
  }
  video.muted = true;
  try {
    await video.play();
    return true;
  } catch {
    return false;
  }
}
