// Addresses of the outside services that the link actions use: the web translation page
// (path "/translate") and the web search (path "/search"). Settings of the build: override
// them with VITE_TRANSLATE_PAGE and VITE_SEARCH_PAGE, or at run time with setLinkSettings.

export interface LinkSettings {
  /** The translation page, queried with sl, tl and u. */
  translatePage: string;
  /** The web search, queried with source, q and (lucky search) btnI. */
  searchPage: string;
}

const env = ((import.meta as { env?: Record<string, string | undefined> }).env ?? {});

export const linkSettings: LinkSettings = {
  translatePage: env.VITE_TRANSLATE_PAGE || 'https://translate.google.com/translate',
  searchPage: env.VITE_SEARCH_PAGE || 'https://www.google.com/search',
};

export function setLinkSettings(s: Partial<LinkSettings>): void {
  Object.assign(linkSettings, s);
}
