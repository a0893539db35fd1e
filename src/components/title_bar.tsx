import {
  forwardRef,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { IonRippleEffect, NavContext } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { PlainIcon } from './plain_icon';
import './title_bar.css';

// A pushed screen's frame as plain elements drawn as Ionic's Material header, toolbar, title,
// clear icon button, segment, content and footer are (title_bar.css): a dozen web components,
// each rendered and styled in its own shadow tree, were most of the script a topic open ran.
// The back and bar buttons are plain too: the first Ionic button of a run built and styled its
// shadow tree, and restyled the whole page, inside the first topic open. The page stack stays
// Ionic.

/** The header over a page's content, with the Material header's shadow; its bars stack. */
export function TitleHeader({
  className,
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <header className={className ? `lx-title-header ${className}` : 'lx-title-header'}>
      {children}
    </header>
  );
}

/**
 * The page's scrolling content under its header, as Ionic's content scrolls: it takes the room
 * left, on the page's background, and a scroll that reaches its end stays in it.
 */
export const PageContent = forwardRef<HTMLDivElement, { readonly children: ReactNode }>(
  function PageContent({ children }, ref) {
    return (
      <div ref={ref} className="lx-page-content">
        {children}
      </div>
    );
  },
);

/** The bar under a page's content, with the Material footer's shadow. */
export function PageFooter({ children }: { readonly children: ReactNode }) {
  return <footer className="lx-page-footer">{children}</footer>;
}

/** One bar of the header: a start part, the title that takes the room, an end part. */
export function TitleToolbar({ children }: { readonly children: ReactNode }) {
  return <div className="lx-toolbar">{children}</div>;
}

/** The bar's title, taking the room between the start and end parts; one line by default. */
export function ToolbarTitle({
  className,
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={className ? `lx-toolbar-title ${className}` : 'lx-toolbar-title'}>
      <div className="lx-toolbar-title-text">{children}</div>
    </div>
  );
}

/**
 * A clear icon-only button of a bar: a 48 round target, shaded on focus and hover, with the
 * Material ripple (made on the first press, so a button nobody presses costs nothing).
 */
export function BarButton({
  label,
  onClick,
  toggled,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  /** A switch's state, as `aria-pressed`. */
  readonly toggled?: boolean;
  readonly children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="lx-bar-icon-button ion-activatable ion-focusable"
      aria-label={label}
      aria-pressed={toggled}
      onPointerDown={() => setPressed(true)}
      onClick={onClick}
    >
      {children}
      {pressed ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}

/**
 * The bar's back button, as Ionic's Material one: back through the page stack, or to
 * `defaultHref` when there is nothing to go back to (a reload onto a pushed screen).
 */
export function BackButton({ defaultHref }: { readonly defaultHref: string }) {
  const nav = useContext(NavContext);
  return (
    <BarButton label="Back" onClick={() => nav.goBack(defaultHref)}>
      <PlainIcon icon={arrowBackSharp} className="lx-back-icon" />
    </BarButton>
  );
}

/** The bar's end part: its buttons, 4 px from the edge. */
export function ToolbarEnd({ children }: { readonly children: ReactNode }) {
  return <div className="lx-toolbar-end">{children}</div>;
}

/**
 * Tabs in a bar, drawn as the Material segment: equal parts, the chosen one in the primary
 * colour over a sliding indicator. A tap, or a drag that ends on another tab, chooses.
 */
export function TabBar({
  labels,
  selected,
  onSelect,
}: {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  const [pressed, setPressed] = useState<ReadonlySet<number>>(() => new Set());
  const bar = useRef<HTMLDivElement>(null);
  const tabAt = (x: number, y: number): number | undefined => {
    const doc = bar.current?.ownerDocument;
    if (typeof doc?.elementFromPoint !== 'function') return undefined;
    const hit = doc.elementFromPoint(x, y)?.closest('[data-tab-index]');
    if (!hit || !bar.current?.contains(hit)) return undefined;
    return Number((hit as HTMLElement).dataset.tabIndex);
  };
  const dragEnd = (event: PointerEvent) => {
    const index = tabAt(event.clientX, event.clientY);
    if (index !== undefined && index !== selected) onSelect(index);
  };
  // The arrow keys move the focus between the tabs; Enter or Space chooses the focused one.
  const keys = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const tabs = [...(bar.current?.querySelectorAll<HTMLElement>('[data-tab-index]') ?? [])];
    const at = tabs.indexOf(event.target as HTMLElement);
    if (step === undefined || at < 0) return;
    event.preventDefault();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    tabs[(at + (rtl ? -step : step) + tabs.length) % tabs.length]?.focus();
  };
  // The chosen tab's indicator slides in from where the last one was.
  const shown = useRef(selected);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = selected;
    if (from === selected || !bar.current) return;
    const indicators = bar.current.querySelectorAll<HTMLElement>('.lx-tab-indicator');
    const [was, now] = [indicators[from], indicators[selected]];
    if (!was || !now) return;
    const a = was.getBoundingClientRect();
    const b = now.getBoundingClientRect();
    if (b.width === 0) return;
    now.classList.remove('lx-tab-indicator-sliding');
    now.style.transform = `translate3d(${a.left - b.left}px, 0, 0) scaleX(${a.width / b.width})`;
    // The start is laid out before the slide is turned on, so the slide runs from it.
    void now.offsetWidth;
    now.classList.add('lx-tab-indicator-sliding');
    now.style.transform = '';
  }, [selected]);
  return (
    <div ref={bar} className="lx-tab-bar" role="tablist" onPointerUp={dragEnd} onKeyDown={keys}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="lx-tab ion-activatable ion-activatable-instant ion-focusable"
          aria-selected={index === selected}
          data-tab-index={index}
          data-selected={index === selected ? 'true' : 'false'}
          onPointerDown={() => setPressed((s) => (s.has(index) ? s : new Set(s).add(index)))}
          onClick={() => {
            if (index !== selected) onSelect(index);
          }}
        >
          <span className="lx-tab-label">{label}</span>
          {pressed.has(index) ? <IonRippleEffect /> : null}
          <span className="lx-tab-indicator" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
