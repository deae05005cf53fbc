/** What the "Homepage" row shows and what a tap on it opens. */
export interface HomepageLink {
  /** The host without its first "www."; empty when the address has no host. */
  text: string;
  /** The parsed absolute address, absent for an address without a scheme. */
  url?: URL;
}

// A scheme is a letter followed by letters, digits, "+", "-" or "." and then ":".
const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Reads a coin's home page address. An address with a scheme must parse as a whole; one
 * without (the empty text, a bare domain) is a relative reference: it gives a row with an
 * empty link that opens nothing. Undefined means the row is left out.
 */
export function homepageLink(websiteUrl: string | undefined): HomepageLink | undefined {
  const text = (websiteUrl ?? '').trim();
  if (!schemePattern.test(text)) {
    // "//host/path" names a host without a scheme; anything else has none.
    if (!text.startsWith('//')) return { text: '' };
    try {
      return { text: homepageLinkText(new URL('http:' + text).hostname) };
    } catch {
      return undefined;
    }
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return { text: homepageLinkText(url.hostname), url };
}

/** A host with the first occurrence of "www." removed, wherever it stands. */
export function homepageLinkText(host: string): string {
  return host.replace('www.', '');
}
