/** How a share request ended. */
export type ShareOutcome =
  /** The platform's share sheet took the text. */
  | 'shared'
  /** No share sheet exists here; the text was put on the clipboard instead. */
  | 'copied';

/** The platform's share sheet. */
export interface SharePort {
  /** Offers a text to other apps. Rejects when it could be neither shared nor copied. */
  share(text: string): Promise<ShareOutcome>;
}
