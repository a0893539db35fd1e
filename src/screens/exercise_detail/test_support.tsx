// Rendering for the exercise screens' tests; the databases and rows come from the state's support.
import type { ReactNode } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { renderWithState } from '../../components/test_support';
import type { Store } from '../../app_state/container';

export * from '../../state/exercise_detail/test_support';

/** Renders at `path` inside the app shell pieces Ionic needs, with `others` as further routes. */
export function renderAt(
  path: string,
  ui: ReactNode,
  store: Store,
  others: Readonly<Record<string, ReactNode>> = {},
) {
  return renderWithState(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path={path} element={ui} />
          {Object.entries(others).map(([p, element]) => (
            <Route key={p} path={p} element={element} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
    store,
  );
}

/** The painted background colour of an element, as the browser computes it. */
export function background(element: Element | null | undefined): string {
  if (!element) return '';
  return getComputedStyle(element as HTMLElement).backgroundColor;
}

export const paint = {
  sand: 'rgb(221, 186, 133)',
  green: 'rgb(94, 182, 101)',
  red: 'rgb(205, 67, 67)',
  darkGreen: 'rgb(18, 149, 29)',
};
