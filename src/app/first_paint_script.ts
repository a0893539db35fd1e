// The page's first script, run before the app's bundle (built on its own by vite.config.ts).
// The page holds neither a blocking stylesheet nor the bundle's script: it draws the launch
// screen (styled inline) at once, and this script draws the kept home screen (with the rules kept
// with it, or over the stylesheet once loaded), fetches the styles and the bundle, and starts the
// bundle, so nothing but this page and this script stands before the first paint.
import { drawKept, keptPaint } from '../screens/home/first_paint';

/** Adds the stylesheet at `href`; calls `then` once it has loaded or failed. */
function addStyles(doc: Document, href: string, then: () => void): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  link.addEventListener('load', then, { once: true });
  link.addEventListener('error', then, { once: true });
  doc.head.appendChild(link);
  return link;
}

/** After the next frame, or at once when `afterFrame` is false. */
function later(afterFrame: boolean, run: () => void): void {
  if (afterFrame) requestAnimationFrame(() => setTimeout(run, 0));
  else run();
}

/** Starts fetching the module script at `src` (its evaluation waits for `start`). */
function preload(doc: Document, src: string): void {
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = src;
  doc.head.appendChild(link);
}

/** Runs the module script at `src`: at once, or after the next frame when `afterFrame`. */
function start(doc: Document, src: string, afterFrame: boolean): void {
  const run = () => {
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    doc.body.appendChild(script);
  };
  later(afterFrame, run);
}

const self = document.currentScript instanceof HTMLScriptElement ? document.currentScript : null;
const styles = self?.dataset.styles;
const app = self?.dataset.app;
// Read once: whether there is a copy is what tells a warm start from a first visit.
const kept = keptPaint(() => localStorage, __COURSE_ASSET__);
// A copy kept with the rules of this build's stylesheet is drawn at once; one without waits for
// the stylesheet. The stylesheet goes in first: on a relaunch it comes from the cache and is in
// the page at once, and the copy's kept rules would then only be parsed and matched again.
const sheet = styles ? addStyles(document, styles, () => paint()) : undefined;
const early = styles ? drawKept(document, kept, styles, sheet?.sheet != null) : null;
// The bundle is fetched on a warm start once the copy is in the page, and on a first visit only
// after the launch screen's frame: fetched with the page, it finished before that first paint on
// a fast link and so was counted as standing before it. Fetched before the copy is drawn, its
// response came in ahead of the copy's frame and put that frame off by about 9 ms (4x CPU),
// without bringing the live list sooner.
if (app) later(kept === undefined, () => preload(document, app));
// A first visit shows the launch screen before the bundle runs; a warm start has drawn its kept
// copy already, and the bundle's evaluation comes after that paint anyway (it is fetched apart).
const paint = () => {
  const drawn = early ?? drawKept(document, kept);
  if (app) start(document, app, drawn === null);
};
if (!styles) paint();
