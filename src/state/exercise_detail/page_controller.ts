/** Which page a page view shows, and the one page change that may be under way. */
export class PageController {
  private _page = 0;
  private _target: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _settled = new Set<(page: number) => void>();

  /** The page in place (during a change, the page being left). */
  get page(): number {
    return this._page;
  }

  /** The page being moved to, or none when no change is under way. */
  get target(): number | undefined {
    return this._target;
  }

  get isAnimating(): boolean {
    return this._target !== undefined;
  }

  /**
   * Starts moving to `index` over `durationMs`; settles there at the end. Ignored while another
   * change is under way, so a second tap cannot skip a page. Returns whether it started.
   */
  animateToPage(index: number, durationMs: number): boolean {
    if (this._target !== undefined || index === this._page) return false;
    this._target = index;
    this._notify();
    this._timer = setTimeout(() => this._settle(index), durationMs);
    return true;
  }

  /** Shows `index` at once, ending any change under way. */
  jumpToPage(index: number): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._settle(index);
  }

  /** Called on every change of `page` or `target`. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called with the page each time a change ends (the page view's "new current page"). */
  onPageChanged(listener: (page: number) => void): () => void {
    this._settled.add(listener);
    return () => this._settled.delete(listener);
  }

  private _settle(index: number) {
    this._timer = undefined;
    this._target = undefined;
    this._page = index;
    this._notify();
    for (const listener of [...this._settled]) listener(index);
  }

  private _notify() {
    for (const listener of [...this._listeners]) listener();
  }
}
