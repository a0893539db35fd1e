import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { argb, textColorOn } from './colors';
import { infoOutlineIcon } from './icons';
import { ErrorDetail } from './error_detail';
import './components.css';

/** Nothing: a box 0 wide and 0 high. */
export function EmptyComponent() {
  return <span className="lx-empty" aria-hidden="true" />;
}

export function VerticalSpace() {
  return <div className="lx-vertical-space" aria-hidden="true" />;
}

/** Grows from nothing to full size in 300 ms, once per mount. */
export function Entrance({ children }: { readonly children: ReactNode }) {
  return <div className="lx-entrance">{children}</div>;
}

/** A pill-shaped box whose fill shows right, wrong or neutral; its text takes a colour that reads on it. */
export function ActivityCard({
  children,
  color,
}: {
  readonly children: ReactNode;
  readonly color: number;
}) {
  return (
    <div
      className="lx-activity-card"
      style={{ backgroundColor: argb(color), color: argb(textColorOn(color)) }}
    >
      {children}
    </div>
  );
}

/** The plain, shadowless card that frames one interactive item. */
export function ActivityBGCard({ children }: { readonly children: ReactNode }) {
  return <div className="lx-activity-bg-card">{children}</div>;
}

/** Orange, the badge's fill. */
const avatarColor = 0xffff9800;

/** A number badge on an orange circle, in the text colour that reads on orange (dark: white is 2.2:1). */
export function CustomCircleAvatar({ text }: { readonly text: string }) {
  return (
    <span className="lx-circle-avatar" style={{ color: argb(textColorOn(avatarColor)) }}>
      {text}
    </span>
  );
}

export function LoadingComponent() {
  return (
    <div className="lx-loading">
      <IonSpinner name="lines" aria-label="Loading" />
    </div>
  );
}

/** Ten shimmering placeholder rows, for as long as a list is loading. */
export function ListLoading() {
  return (
    <div className="lx-list-loading" role="progressbar" aria-label="Loading">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="lx-list-loading-row" />
      ))}
    </div>
  );
}

const errorMessage = 'Oops! Something went wrong.';

/** The error form; given the failure, it names the cause under the text and offers a retry. */
export function ErrorComponent({ error }: { readonly error?: unknown }) {
  return (
    <div className="lx-error" role="alert">
      <IonIcon icon={infoOutlineIcon} className="lx-error-icon" aria-hidden="true" />
      <p className="lx-error-text">{errorMessage}</p>
      {error === undefined ? null : <ErrorDetail error={error} />}
    </div>
  );
}
