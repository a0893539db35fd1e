/** The three formats the app shows, each with its own unit identifier. */
export type AdFormat = 'appOpen' | 'banner' | 'interstitial';

/** Which unit identifiers a device needs: each store issues its own. */
export type AdSystem = 'android' | 'ios' | 'web';

/** The service's default request, personalised or not as the learner's consent allows. */
export interface AdRequest {
  readonly unitId: string;
  readonly personalised: boolean;
}

/** What the consent step allows. */
export interface AdConsent {
  /** False: no request may be made at all. */
  readonly canRequestAds: boolean;
  /** False: requests ask for non-personalised advertisements only. */
  readonly personalised: boolean;
  /** Whether the service offers a form to change the choice later. */
  readonly privacyOptionsAvailable: boolean;
}

/** The service's failure, as it describes it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What a full-screen advertisement reports while and after it is shown. */
export interface FullScreenReactions {
  readonly onShown?: () => void;
  readonly onDismissed?: () => void;
  readonly onFailedToShow?: (error: AdError) => void;
}

/** A loaded full-screen advertisement, held until it is shown or released. */
export interface FullScreenAd {
  /** Asks the service to show it; resolves once the request has returned. */
  show(reactions?: FullScreenReactions, options?: { readonly immersive?: boolean }): Promise<void>;
  release(): void;
}

export interface BannerListener {
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: AdError) => void;
  readonly onOpened: () => void;
  readonly onClosed: () => void;
  /** The banner's own height once shown (a fluid banner fits its height to the advertisement). */
  readonly onSized?: (height: number) => void;
}

/** A box of the page, in CSS pixels from the viewport's top left. */
export interface BannerBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** The viewport's height, to turn the box into a distance from the bottom edge. */
  readonly viewportHeight: number;
}

/**
 * Where a banner stands: laid over a fixed box at the bottom of the screen (a native view can sit
 * there), or inside scrolling content.
 */
export type BannerPlacement = 'overlay' | 'inline';

export interface BannerAd {
  /**
   * Lays the banner over the box, or hides it while undefined (its page is covered or left). An
   * overlay banner starts loading the first time it is given a box.
   */
  place(box: BannerBox | undefined): void;
  release(): void;
}

/** The mobile advertising service. */
export interface AdsPort {
  readonly system: AdSystem;
  /** Asks the learner where the region or platform requires it; never rejects. */
  gatherConsent(): Promise<AdConsent>;
  /** Reopens the service's privacy form; resolves with the choice now in force. */
  showPrivacyOptions(): Promise<AdConsent>;
  initialize(): Promise<void>;
  /** Resolves with the loaded advertisement, or rejects with an `AdError`. */
  loadAppOpen(request: AdRequest): Promise<FullScreenAd>;
  loadInterstitial(request: AdRequest): Promise<FullScreenAd>;
  /** Starts a banner; what happens to it is told to the listener. */
  createBanner(request: AdRequest, placement: BannerPlacement, listener: BannerListener): BannerAd;
}
