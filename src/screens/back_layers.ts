import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router-dom';

/**
 * What lies over a screen and closes on back: a dialog, the settings sheet, the about page. Each
 * open layer has a history entry of its own, with the address of the screen beneath, so the
 * browser's back (and Android's, which goes through it) closes the topmost layer first and then
 * pops one screen, and nothing outlives the screen it was opened on.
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
  /** Its own entry, once pushed. */
  entry: number | undefined;
  readonly close: () => void;
}

interface Host {
  readonly navigate: NavigateFunction;
  location: Location;
}

/** Marks a layer's history entry. */
interface LayerState {
  readonly backLayer: number;
}

let host: Host | undefined;
let layers: Layer[] = [];
let lastId = 0;
/** The history index the browser is on. */
let at = 0;
/** Where the browser will be once the moves this module started have landed. */
let target = 0;
/** Something to run once a screen pop has landed. */
let afterPop: { readonly index: number; readonly run: () => void } | undefined;

function historyIndex(): number {
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && 'idx' in state && typeof state.idx === 'number') {
    return state.idx;
  }
  return 0;
}

function layerOf(location: Location): number | undefined {
  const state: unknown = location.state;
  if (state && typeof state === 'object' && 'backLayer' in state) {
    const id = (state as LayerState).backLayer;
    return typeof id === 'number' ? id : undefined;
  }
  return undefined;
}

function back(): void {
  if (!host) return;
  target -= 1;
  void host.navigate(-1);
}

function remove(layer: Layer): boolean {
  const before = layers.length;
  layers = layers.filter((l) => l !== layer);
  return layers.length !== before;
}

/** Pushes the entries of layers opened while a move was under way, or closes those left behind. */
function settle(): void {
  if (!host || at !== target) return;
  for (const layer of layers) {
    if (layer.entry !== undefined) continue;
    if (at < layer.base) {
      remove(layer);
      layer.close();
      continue;
    }
    const { pathname, search } = host.location;
    void host.navigate(
      { pathname, search },
      { state: { backLayer: layer.id } satisfies LayerState },
    );
    at = target = historyIndex();
    layer.entry = at;
  }
}

/** After every history move: closes the layers above it, skips entries of closed layers. */
function arrived(location: Location): void {
  at = target = historyIndex();
  for (const layer of [...layers].reverse()) {
    const above = layer.entry === undefined ? layer.base > at : layer.entry > at;
    if (above && remove(layer)) layer.close();
  }
  const pending = afterPop;
  afterPop = undefined;
  // Only on the screen the pop was for: a second back that went further finds it gone.
  if (pending && at === pending.index) pending.run();
  const marked = layerOf(location);
  if (marked !== undefined && !layers.some((l) => l.id === marked && l.entry === at)) {
    // A closed layer's entry, reached by back or forward: it shows nothing, so step off it.
    if (at > 0) back();
    else void host?.navigate(location.pathname, { replace: true });
    return;
  }
  settle();
}

/**
 * Opens a layer over the screen (or layer) on top; `close` closes it when the history leaves it.
 * Without the host (a component shown on its own) the layer has no entry and closes as before.
 */
export function openBackLayer(close: () => void): BackLayer {
  lastId += 1;
  const layer: Layer = { id: lastId, base: target, entry: undefined, close };
  layers = [...layers, layer];
  settle();
  return {
    dismissed() {
      if (!remove(layer) || !host) return;
      // The entry on top is dropped; one lower down is stepped off when back reaches it.
      if (layer.entry !== undefined && layer.entry === target) back();
    },
    isCurrent() {
      if (!host) return layers.includes(layer);
      return layers.includes(layer) && layer.entry === historyIndex();
    },
  };
}

/**
 * The device's back button: closes the top layer through the history, as the browser's back
 * does. False when no layer is open.
 */
export function closeTopBackLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  if (top.entry !== undefined && top.entry === at && at === target) back();
  else if (top.entry === undefined && remove(top)) top.close();
  return true;
}

/**
 * Pops the screen on top (`pop` starts the router's back) and runs `then` on the screen beneath
 * once the pop has landed, so what `then` opens enters the history over that screen.
 */
export function popScreenThen(pop: () => void, then: () => void): void {
  if (!host) {
    pop();
    then();
    return;
  }
  target = at - 1;
  afterPop = { index: target, run: then };
  pop();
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

/** Follows the router's history for every back layer; one, under the app's router. */
export function BackLayerHost() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    host = { navigate, location };
    arrived(location);
  }, [navigate, location]);
  useEffect(
    () => () => {
      host = undefined;
      layers = [];
      afterPop = undefined;
    },
    [],
  );
  return null;
}
