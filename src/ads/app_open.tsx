import { useEffect } from 'react';
import { useWatch } from '../app_state/container';
import { platformProvider } from '../app_state/providers/platform';
import type { LifecyclePort } from '../platform/lifecycle/index';
import type { FullScreenAd } from '../platform/ads/index';
import { adsServiceProvider, type AdsService } from './ads_service';

/** The service refuses to show an app-open advertisement held longer than this. */
export const appOpenAdMaxAgeMs = 4 * 60 * 60 * 1000;

/** The app-open advertisement: held until a return to the foreground shows it. */
class AppOpenAdManager {
  private _appOpenAd: { readonly ad: FullScreenAd; readonly loadedAt: number } | undefined;
  private _isShowingAd = false;
  private _isLoadingAd = false;
  private _disposed = false;

  constructor(private readonly _service: AdsService) {}

  get isAdAvailable(): boolean {
    return this._appOpenAd !== undefined;
  }

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  loadAd(): void {
    // One request at a time: a resume while one is on its way asks for no second one.
    if (this._isLoadingAd || this._disposed) return;
    this._isLoadingAd = true;
    const service = this._service;
    void service
      .request('appOpen')
      .then((request) => (request ? service.port.loadAppOpen(request) : undefined))
      .then(
        (ad) => {
          if (!ad) return;
          if (this._disposed) return ad.release();
          this._appOpenAd = { ad, loadedAt: service.clock.now() };
        },
        () => this._release(),
      )
      .finally(() => {
        this._isLoadingAd = false;
      });
  }

  showAdIfAvailable(): void {
    const held = this._appOpenAd;
    if (!held) {
      this.loadAd();
      return;
    }
    if (this._isShowingAd) return;
    if (this._service.clock.now() - held.loadedAt >= appOpenAdMaxAgeMs) {
      this._release();
      this.loadAd();
      return;
    }
    // Set at the request already, so that a second resume before the service reports the
    // advertisement on screen cannot ask for it again.
    this._isShowingAd = true;
    const failed = () => {
      this._isShowingAd = false;
      this._release();
    };
    this._service
      .showFullScreen(held.ad, {
        onShown: () => {
          this._isShowingAd = true;
        },
        onDismissed: () => {
          this._isShowingAd = false;
          this._release();
          this.loadAd();
        },
        onFailedToShow: failed,
      })
      .catch(failed);
  }

  dispose(): void {
    this._disposed = true;
    this._release();
  }

  private _release(): void {
    this._appOpenAd?.ad.release();
    this._appOpenAd = undefined;
  }
}

/**
 * Shows the app-open advertisement on each return from the background; a resume without a pause
 * before it (or one caused by the app's own full-screen advertisement) shows nothing.
 */
export function watchAppOpen(service: AdsService, lifecycle: LifecyclePort): () => void {
  const manager = new AppOpenAdManager(service);
  manager.loadAd();
  let wasPaused = false;
  const stop = lifecycle.onChange((event) => {
    if (event === 'paused') {
      if (!service.fullScreenUp) wasPaused = true;
      return;
    }
    if (!wasPaused) return;
    wasPaused = false;
    manager.showAdIfAvailable();
  });
  return () => {
    stop();
    manager.dispose();
  };
}

/** The app-open advertisement's host in the home title bar; it draws nothing. */
export function AppOpenWidget() {
  const service = useWatch(adsServiceProvider);
  const { lifecycle } = useWatch(platformProvider);
  useEffect(() => {
    if (!service.enabled) return;
    return watchAppOpen(service, lifecycle);
  }, [service, lifecycle]);
  return null;
}
