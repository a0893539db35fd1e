/*
 * Hands the listing's `storeLink` to the given links port and returns its promise, rejections
 * included.
 */
import type { ReviewPort, StoreListing } from './index';
import type { LinksPort } from '../links/index';

/** The store's web page. */
export function createWebReview(links: LinksPort): ReviewPort {
  return {
    openStoreListing: (listing: StoreListing) => links.open(listing.storeLink, 'external'),
  };
}
