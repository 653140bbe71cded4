// Settings of the build that differ per edition: the update service addresses and the banner ad
// units. Each can be replaced when building, through the environment variables named beside it
// (Vite reads VITE_* variables at build time), e.g. VITE_UPDATE_URL_TW=https://… npm run build.
import type { Edition } from './usermode.ts';

const env = ((import.meta as { env?: Record<string, string | undefined> }).env ?? {});
const pick = (name: string, fallback: string): string => env[name] || fallback;

/** The edition's update service. The default is served by `npm start` on the same origin. */
export const UPDATE_ENDPOINTS: Readonly<Record<Edition, string>> = {
  tw: pick('VITE_UPDATE_URL_TW', '/update/tw'),
  all: pick('VITE_UPDATE_URL_ALL', '/update/all'),
  my: pick('VITE_UPDATE_URL_MY', '/update/my'),
  sg: pick('VITE_UPDATE_URL_SG', '/update/sg'),
  jp: pick('VITE_UPDATE_URL_JP', '/update/jp'),
};

/** The address used instead of the edition's while the test switch is on. */
export const UPDATE_TEST_ENDPOINT: string = pick('VITE_UPDATE_URL_TEST', '/update/test');

/** Test switch of the update service: off in this build unless VITE_UPDATE_TEST=1. */
export const ONTEST: boolean = env.VITE_UPDATE_TEST === '1';

export interface BannerUnits { android: string; ios: string }

// The ad network's published sample banner units: they serve test ads only. A release build
// passes the edition's own units through the variables.
const SAMPLE_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
const SAMPLE_IOS = 'ca-app-pub-3940256099942544/2934735716';

const units = (ed: string): BannerUnits => ({
  android: pick(`VITE_AD_BANNER_${ed}_ANDROID`, SAMPLE_ANDROID),
  ios: pick(`VITE_AD_BANNER_${ed}_IOS`, SAMPLE_IOS),
});

/** The banner ad unit of each edition, one per platform. */
export const AD_BANNER_UNITS: Readonly<Record<Edition, BannerUnits>> = {
  tw: units('TW'), all: units('ALL'), my: units('MY'), sg: units('SG'), jp: units('JP'),
};

/** The update endpoint in force for an edition. */
export function updateEndpoint(edition: Edition): string {
  return ONTEST ? UPDATE_TEST_ENDPOINT : UPDATE_ENDPOINTS[edition];
}
