/**
 * Runs `work` once the page is idle after the next frame (what the first screen does not need
 * loads then); returns the way to call it off.
 */
export function whenIdle(work: () => void, win: Window = window): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = win.requestAnimationFrame(() => {
    if (typeof win.requestIdleCallback === 'function') {
      idle = win.requestIdleCallback(() => work(), { timeout: 2000 });
    } else {
      timer = setTimeout(work, 0);
    }
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (idle !== undefined) win.cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
