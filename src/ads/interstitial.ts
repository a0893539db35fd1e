import { useEffect, useRef } from 'react';
import { useWatch } from '../app_state/container';
import type { FullScreenAd } from '../platform/ads/index';
import { adsServiceProvider, type AdsService } from './ads_service';

/** The wait between the interstitial's show request returning and the topic opening. */
export const interstitialOpenDelayMs = 300;

/** The interstitial advertisement of one single-topic card. */
export class SingleTopicInterstitial {
  private _interstitialAd: FullScreenAd | undefined;
  private _isLoaded = false;
  private _opening = false;
  private _disposed = false;

  constructor(private readonly _service: AdsService) {}

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  loadInterstitial(): void {
    const service = this._service;
    void service
      .request('interstitial')
      .then((request) => (request ? service.port.loadInterstitial(request) : undefined))
      .then(
        (ad) => {
          if (!ad) return;
          if (this._disposed) return ad.release();
          this._interstitialAd = ad;
          this._isLoaded = true;
        },
        () => {
          this._interstitialAd?.release();
          this._interstitialAd = undefined;
          this._isLoaded = false;
        },
      );
  }

  /**
   * A tap: with a loaded interstitial, shows it and opens 300 ms after the show request returned;
   * otherwise opens at once. Taps meanwhile are the same tap. A shown interstitial cannot be shown
   * again, so the card asks for a new one.
   */
  open(openTopic: () => void): void {
    if (this._opening) return;
    const ad = this._interstitialAd;
    if (!this._isLoaded || !ad) {
      openTopic();
      return;
    }
    this._opening = true;
    this._interstitialAd = undefined;
    this._isLoaded = false;
    const done = () => {
      this._opening = false;
      openTopic();
    };
    this._service.showFullScreen(ad, undefined, { immersive: true }).then(
      () => {
        this._service.clock.schedule(interstitialOpenDelayMs, done);
        this._renew(ad);
      },
      () => {
        // Nothing came on screen: no reason to keep the learner waiting.
        done();
        this._renew(ad);
      },
    );
  }

  dispose(): void {
    this._disposed = true;
    this._interstitialAd?.release();
    this._interstitialAd = undefined;
    this._isLoaded = false;
  }

  private _renew(shown: FullScreenAd): void {
    shown.release();
    if (!this._disposed) this.loadInterstitial();
  }
}

/** The ads service, for a list whose cards each have an interstitial: one watcher for them all. */
export function useInterstitialService(): AdsService {
  return useWatch(adsServiceProvider);
}

/**
 * The single-topic card's interstitial: requested once when the card comes into being, released
 * when it goes. The result runs a tap's opening through it.
 */
export function useSingleTopicInterstitial(service: AdsService): (openTopic: () => void) => void {
  const holder = useRef<SingleTopicInterstitial | undefined>(undefined);
  useEffect(() => {
    if (!service.enabled) return;
    const interstitial = new SingleTopicInterstitial(service);
    holder.current = interstitial;
    interstitial.loadInterstitial();
    return () => {
      interstitial.dispose();
      if (holder.current === interstitial) holder.current = undefined;
    };
  }, [service]);
  return (openTopic) => {
    const interstitial = holder.current;
    if (interstitial) interstitial.open(openTopic);
    else openTopic();
  };
}
