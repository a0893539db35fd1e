import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { createStore, StateProvider, type Store } from '../app/state/container';

/** Renders inside a fresh state container and hands the store back for assertions. */
export function renderWithState(ui: ReactNode, store: Store = createStore()) {
  return { store, ...render(<StateProvider store={store}>{ui}</StateProvider>) };
}
