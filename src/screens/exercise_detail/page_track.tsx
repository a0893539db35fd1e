// The page view of a run (an exercise, a review): one full-size page per question side by side,
// moved only by its controller, never by a swipe. The page in place and the one being moved to
// are built; the others are empty slots.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageController } from '../../state/exercise_detail/page_controller';

/** 300 ms, easing out along a circle. */
export const pageChangeMs = 300;
const pageChangeCurve = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** The page in place and the one a change under way moves to, following the controller. */
export function usePagePosition(controller: PageController) {
  const page = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.page,
  );
  const target = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.target,
  );
  return { page, target };
}

export function PageTrack({
  controller,
  count,
  keyOf = String,
  render,
}: {
  readonly controller: PageController;
  readonly count: number;
  readonly keyOf?: (index: number) => string;
  /** Draws page `index`; `shown` is whether it is the page in view or coming into it. */
  readonly render: (index: number, shown: boolean) => ReactNode;
}) {
  const { page, target } = usePagePosition(controller);
  const shown = target ?? page;
  return (
    <div className="lx-page-view">
      <div
        className="lx-page-track"
        style={{
          transform: `translateX(${-100 * shown}%)`,
          transition:
            target === undefined ? 'none' : `transform ${pageChangeMs}ms ${pageChangeCurve}`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={keyOf(i)}
            className="lx-page-slot"
            data-page={i + 1}
            aria-hidden={i === shown ? undefined : true}
            inert={i !== shown}
          >
            {i === page || i === target ? render(i, i === shown) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
