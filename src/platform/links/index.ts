/** Where a link is opened. */
export type LinkTarget =
  /** The app that handles the link: the browser, the store, the mail app. */
  | 'external'
  /** A web view shown over the app. */
  | 'inAppWebView';

/** The link launcher for web, store and "mailto:" links. */
export interface LinksPort {
  /** Rejects when the link could not be handed on. */
  open(url: string, target: LinkTarget): Promise<void>;
}

const allowedSchemes = ['https:', 'http:', 'mailto:', 'market:', 'itms-apps:'];

/** Only these kinds of link are ever opened, so a stray value cannot run script in the page. */
export function checkLink(url: string): URL {
  const parsed = new URL(url);
  if (!allowedSchemes.includes(parsed.protocol)) {
    throw new Error(`Links with ${parsed.protocol} are not opened.`);
  }
  return parsed;
}
