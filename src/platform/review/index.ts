/** The app as the store knows it. */
export interface StoreListing {
  /** The package identifier, which the native stores key their pages by. */
  readonly packageIdentifier: string;
  /** The page on the web, for where there is no native store. */
  readonly storeLink: string;
}

/** The platform's store-rating facility. */
export interface ReviewPort {
  /** Opens the app's page in the store. Rejects when it cannot. */
  openStoreListing(listing: StoreListing): Promise<void>;
}
