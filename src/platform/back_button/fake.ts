/*
 * Simulates the back button in tests: handlers registered through the port run when the test
 * presses, and exits are only counted.
 */
import type { BackButtonPort } from './index';

interface FakeBackButton extends BackButtonPort {
  /** Presses the button: every listening handler runs. */
  press(): void;
  readonly listeners: number;
  readonly exits: number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers = new Set<() => void>();
  let exits = 0;
  return {
    get listeners() {
      return handlers.size;
    },
    get exits() {
      return exits;
    },
    press() {
      // Iterates over a copy, so handlers may subscribe or unsubscribe during a press.
      for (const handler of [...handlers]) handler();
    },
    onPress(handler) {
      // A fresh wrapper keeps registrations of the same function separate in the set.
      const own = () => handler();
      handlers.add(own);
      return () => handlers.delete(own);
    },
    exitApp() {
      exits += 1;
    },
  };
}
