// The ad network SDK as the calendar sees it. A phone shell provides an implementation
// (`window.adSdk`); the browser has none, so no ad is ever requested there.

export interface ConsentData {
  status: string;
  /** personalised ads allowed */
  canRequestPersonalized: boolean;
  /** non-personalised (limited) ads allowed */
  canRequestNonPersonalized: boolean;
}

export interface ConsentRequest { debug: boolean; reset: boolean; underAgeOfConsent: boolean }
export interface InitOptions { maxAdContentRating: string; childDirected: boolean; underAgeOfConsent: boolean }
export interface BannerOptions {
  adUnitId: string; position: 'bottom'; adaptive: boolean; overlap: boolean; collapsible: boolean;
  retryInterval: number; autoShow: boolean;
}
export interface FullScreenOptions { adUnitId: string; autoShow: boolean; retryInterval: number }

/** A loadable full-screen ad (interstitial or rewarded). */
export interface FullScreenAd {
  show(ok: () => void, fail: (err: unknown) => void): void;
}

export type AdEvent =
  | 'banner.loaded' | 'banner.failed' | 'banner.impression' | 'banner.clicked'
  | 'consent.changed' | 'consent.error'
  | 'interstitial.loaded' | 'interstitial.failedLoad' | 'interstitial.shown' | 'interstitial.dismissed' | 'interstitial.failedShow'
  | 'rewarded.loaded' | 'rewarded.failedLoad' | 'rewarded.shown' | 'rewarded.dismissed' | 'rewarded.failedShow'
  | 'rewarded.earned' | 'rewarded.canceled';

export interface AdSdk {
  requestConsentInfo(opts: ConsentRequest, ok: () => void, fail: (err: unknown) => void): void;
  /** iOS only; absent where the platform has no tracking permission. */
  requestTrackingAuthorization?(ok: (status: unknown) => void, fail: (err: unknown) => void): void;
  initialize(opts: InitOptions, ok: () => void, fail: (err: unknown) => void): void;
  getConsentData(ok: (data: ConsentData) => void): void;
  createBanner(opts: BannerOptions): void;
  createInterstitial(opts: FullScreenOptions, requested: (ad: FullScreenAd) => void, fail: (err: unknown) => void): void;
  createRewarded(opts: FullScreenOptions, requested: (ad: FullScreenAd) => void, fail: (err: unknown) => void): void;
  on(event: AdEvent, handler: (detail?: unknown) => void): void;
}

/** The SDK the shell installed, or null. */
export function getAdSdk(): AdSdk | null {
  const sdk = (globalThis as { adSdk?: AdSdk }).adSdk;
  return sdk && typeof sdk.initialize === 'function' ? sdk : null;
}
