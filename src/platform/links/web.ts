import { checkLink, type LinkTarget, type LinksPort } from './index';

/**
 * A new tab for web links (the web has no in-app web view), and an anchor for "mailto:": handing
 * it to window.open would leave an empty tab behind in most browsers.
 */
export function createWebLinks(win: Window = window): LinksPort {
  return {
    open(url: string, _target: LinkTarget) {
      try {
        const link = checkLink(url);
        if (link.protocol === 'mailto:') {
          const anchor = win.document.createElement('a');
          anchor.href = url;
          anchor.rel = 'noopener';
          anchor.click();
        } else {
          win.open(url, '_blank', 'noopener');
        }
        return Promise.resolve();
      } catch (failure) {
        return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    },
  };
}
