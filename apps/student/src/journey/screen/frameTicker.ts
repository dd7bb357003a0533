// The default frame ticker: the platform's animation frames, reporting the
// seconds since its last start. Plain TypeScript over the global frame clock
// that both the device and the browser provide.
import type { FrameTicker } from './journeyScreenModel';

export function animationFrameTicker(onFrame: (elapsedSeconds: number) => void): FrameTicker {
  let handle: number | undefined;
  let origin: number | undefined;
  const frame = (now: number) => {
    origin ??= now;
    handle = requestAnimationFrame(frame);
    onFrame((now - origin) / 1000);
  };
  const stop = () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
    handle = undefined;
    origin = undefined;
  };
  return {
    start() {
      stop();
      handle = requestAnimationFrame(frame);
    },
    stop,
    dispose: stop,
  };
}
