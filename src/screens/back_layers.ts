import { useEffect, useRef } from 'react';

/**
 * What lies over a screen and closes on back: a dialog, the settings sheet, the about page. Each
 * open layer has a history entry of its own, at the address of the screen beneath, so the
 * browser's back (and Android's, which goes through it) closes the topmost layer first and then
 * pops one screen, and nothing outlives the screen it was opened on.
 *
 * The entries are written straight into the browser's history, in the router's own entry format
 * (`idx`, `key`, `usr`), without telling the router: it sees a layer's entry only when back or
 * forward reaches one, as the screen it already shows, and has nothing to do. Writing them
 * synchronously is what keeps a quick back after an exercise's end on the right screen.
 */
export interface BackLayer {
  /** The layer has closed by itself (a button, a tap outside): its history entry is dropped. */
  dismissed(): void;
  /**
   * Whether the learner is still on this layer: the browser is on its own entry. A destructive
   * button asks this at the tap, so a layer left behind by a history move acts no more.
   */
  isCurrent(): boolean;
}

interface Layer {
  readonly id: number;
  /** The history entry it lies over; its screen has gone once the history is below it. */
  readonly base: number;
  /** Its own entry, once written. */
  entry: number | undefined;
  readonly close: () => void;
  /** Runs once its entry is written, for a layer waiting for a screen pop. */
  readonly shown?: () => void;
}

/** The router's entry state, with a layer's mark in its user part. */
interface EntryState {
  readonly idx: number;
  readonly key: string;
  readonly usr: { readonly backLayer: number };
}

let installed = false;
let layers: Layer[] = [];
let lastId = 0;
/** Where the history will be once the moves this module started have landed. */
let target: number | undefined;

function historyIndex(): number {
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && 'idx' in state && typeof state.idx === 'number') {
    return state.idx;
  }
  return 0;
}

function markedLayer(): number | undefined {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object' || !('usr' in state)) return undefined;
  const usr: unknown = state.usr;
  if (usr && typeof usr === 'object' && 'backLayer' in usr && typeof usr.backLayer === 'number') {
    return usr.backLayer;
  }
  return undefined;
}

/** The index the history is on, or will be on once this module's own moves have landed. */
const top = () => target ?? historyIndex();

function back(): void {
  target = top() - 1;
  window.history.go(-1);
}

function remove(layer: Layer): boolean {
  const before = layers.length;
  layers = layers.filter((l) => l !== layer);
  return layers.length !== before;
}

function write(layer: Layer): void {
  const idx = historyIndex() + 1;
  const state: EntryState = {
    idx,
    key: Math.random().toString(36).slice(2, 10),
    usr: { backLayer: layer.id },
  };
  window.history.pushState(state, '', window.location.href);
  layer.entry = idx;
  layer.shown?.();
}

/** Writes the entries of layers opened while a move was under way, or closes those left behind. */
function settle(): void {
  if (!installed || target !== undefined) return;
  for (const layer of layers) {
    if (layer.entry !== undefined) continue;
    const at = historyIndex();
    if (at < layer.base) {
      remove(layer);
      layer.close();
    } else if (at === layer.base || !layer.shown) {
      write(layer);
    }
  }
}

/** After every move through the history: closes the layers above it, steps off closed ones. */
function arrived(): void {
  const at = historyIndex();
  target = undefined;
  for (const layer of [...layers].reverse()) {
    const above = layer.entry === undefined ? layer.base > at : layer.entry > at;
    if (above && remove(layer)) layer.close();
  }
  const marked = markedLayer();
  if (marked !== undefined && !layers.some((l) => l.id === marked && l.entry === at)) {
    // A closed layer's entry, reached by back or forward (or a reload): it shows nothing.
    if (at > 0) {
      back();
      return;
    }
    window.history.replaceState({ ...window.history.state, usr: undefined }, '');
  }
  settle();
}

function open(layer: Layer): BackLayer {
  layers = [...layers, layer];
  settle();
  return {
    dismissed() {
      if (!remove(layer) || !installed) return;
      // The entry on top is dropped; one lower down is stepped off when back reaches it.
      if (layer.entry !== undefined && layer.entry === top()) back();
    },
    isCurrent() {
      if (!layers.includes(layer)) return false;
      return !installed || layer.entry === historyIndex();
    },
  };
}

/**
 * Opens a layer over the screen (or layer) on top; `close` closes it when the history leaves it.
 * Without the host (a component shown on its own) the layer has no entry and closes as before.
 */
export function openBackLayer(close: () => void): BackLayer {
  lastId += 1;
  return open({ id: lastId, base: top(), entry: undefined, close });
}

/**
 * Pops the screen on top and opens a layer over the screen beneath as soon as the pop lands:
 * `show` shows it then. A back that went further first (past that screen) finds nothing to show.
 * The pop is the browser's own back, which the router follows as it does the learner's; without
 * the host, `pop` (the router's back) stands in for it.
 */
export function popScreenThenOpen(pop: () => void, show: () => void, close: () => void): BackLayer {
  if (!installed) {
    pop();
    show();
    return openBackLayer(close);
  }
  lastId += 1;
  const base = top() - 1;
  back();
  return open({ id: lastId, base, entry: undefined, close, shown: show });
}

/**
 * The device's back button: closes the top layer through the history, as the browser's back
 * does. False when no layer is open.
 */
export function closeTopBackLayer(): boolean {
  const layer = layers.at(-1);
  if (!layer) return false;
  if (!installed || layer.entry === undefined) {
    remove(layer);
    layer.close();
  } else if (target === undefined) {
    back();
  }
  return true;
}

/** Opens a back layer while `isOpen` holds; `close` closes the overlay when back reaches it. */
export function useBackLayer(isOpen: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const layer = openBackLayer(() => closeRef.current());
    return () => layer.dismissed();
  }, [isOpen]);
}

/**
 * Follows the history for every back layer: one, under the app's router, whose own listener
 * (set up before this one) has seen each move first.
 */
export function BackLayerHost() {
  useEffect(() => {
    installed = true;
    window.addEventListener('popstate', arrived);
    arrived();
    return () => {
      window.removeEventListener('popstate', arrived);
      installed = false;
      layers = [];
      target = undefined;
    };
  }, []);
  return null;
}
