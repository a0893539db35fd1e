// Work that the frame being drawn does not need: it waits until that frame is painted.

/** Runs `work` in a task after the next frame; returns the way to call it off. */
export function afterNextFrame(work: () => void, win: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` once the page is idle after the next frame (what the first screen does not need
 * loads then); returns the way to call it off.
 */
export function whenIdle(work: () => void, win: Window = window): () => void {
  if (typeof win.requestIdleCallback !== 'function') return afterNextFrame(work, win);
  let idle: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    idle = win.requestIdleCallback(() => work(), { timeout: 2000 });
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (idle !== undefined) win.cancelIdleCallback(idle);
  };
}
