import { isWebAddress } from './isWebAddress';

/**
 * Opens a web address in a new browsing context. Only http and https addresses are
 * ever opened; anything else (javascript:, data:, file:, unparsable text) does nothing.
 * Returns whether the address was handed to the browser.
 */
export function openAddress(address: string | URL): boolean {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  if (!isWebAddress(url)) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
