/** Only the scheme's own letters count: "httpx:" and "https-evil:" are other schemes. */
const WEB_SCHEME = /^https?:/i;

/**
 * Whether an address from outside is a web page (http or https, any case, with a host): the one
 * test for everything that opens such an address, the launcher, the ticker and the web view.
 */
export function isWebAddress(url: string): boolean {
  const text = url.trim();
  // The scheme is read from the text as written: the URL parser drops tabs and line breaks
  // inside it, so "ht\ttp:" would pass it.
  if (!WEB_SCHEME.test(text)) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
