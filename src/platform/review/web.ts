import type { ReviewPort, StoreListing } from './index';
import type { LinksPort } from '../links/index';

/** The web has no rating sheet; the store's web page stands in for both. */
export function createWebReview(links: LinksPort): ReviewPort {
  return {
    openStoreListing: (listing: StoreListing) => links.open(listing.storeLink, 'external'),
    requestReview: () => Promise.reject(new Error('No in-app rating on the web.')),
  };
}
