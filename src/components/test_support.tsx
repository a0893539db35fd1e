import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { createStore, StateProvider, type Store } from '../app_state/container';
import { platformSettingProvider } from '../app_state/providers/platform';
import { createFakePlatform } from '../platform/fake';
import type { Platform } from '../platform/select';

/** A fresh state container holding a fake platform. */
export function createTestStore(platform: Platform = createFakePlatform()): Store {
  const store = createStore();
  store.set(platformSettingProvider, platform);
  return store;
}

/** Renders inside a state container and hands the store back for assertions. */
export function renderWithState(ui: ReactNode, store: Store = createTestStore()) {
  return { store, ...render(<StateProvider store={store}>{ui}</StateProvider>) };
}
