// The page's first script, run before the app's bundle (built on its own by vite.config.ts).
// The page holds neither a blocking stylesheet nor the bundle's script: it draws the launch
// screen (styled inline) at once, and this script fetches the styles, draws the kept home screen
// over them, and starts the bundle after that frame, so nothing but this page and this script
// stands before the first paint.
import { paintKept } from '../screens/home/first_paint';

/** Adds the stylesheet at `href`; calls `then` once it has loaded or failed. */
function addStyles(doc: Document, href: string, then: () => void): void {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  link.addEventListener('load', then, { once: true });
  link.addEventListener('error', then, { once: true });
  doc.head.appendChild(link);
}

/** Runs the module script at `src` after the next frame. */
function startAfterFrame(doc: Document, src: string): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      const script = doc.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = src;
      doc.body.appendChild(script);
    }, 0);
  });
}

const self = document.currentScript instanceof HTMLScriptElement ? document.currentScript : null;
const styles = self?.dataset.styles;
const app = self?.dataset.app;
const paint = () => {
  paintKept(document, () => localStorage, __COURSE_ASSET__);
  if (app) startAfterFrame(document, app);
};
if (styles) addStyles(document, styles, paint);
else paint();
