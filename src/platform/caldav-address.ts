// Which server addresses may receive the account's password: https anywhere, plain http only
// on this device (loopback), where nothing travels over a network.

export type AddressProblem = 'badAddress' | 'plainHttp';

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The address as a URL, or why it cannot be used. */
export function checkServerAddress(text: string): { url: URL } | { problem: AddressProblem } {
  let url: URL;
  try {
    url = new URL(String(text ?? '').trim());
  } catch {
    return { problem: 'badAddress' };
  }
  if (url.protocol === 'https:') return { url };
  if (url.protocol === 'http:') return isLoopbackHost(url.hostname) ? { url } : { problem: 'plainHttp' };
  return { problem: 'badAddress' };
}
