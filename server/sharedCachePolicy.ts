import type { RelayOptions } from './relayOptions';

/**
 * How long a shared cache in front of the relay (a CDN, a caching reverse proxy) may keep a
 * successful answer for `target`, in seconds; 0 for anything it must not keep. Prices move
 * within a minute; a chart's older samples do not, so only its newest point is behind.
 */
export function sharedCacheSeconds(
  target: URL,
  status: number,
  options: Pick<RelayOptions, 'marketHost' | 'imageHost'>,
): number {
  if (status !== 200) return 0;
  if (target.host === options.imageHost) return 86_400;
  if (target.host !== options.marketHost) return 0;
  const segments = target.pathname.split('/').slice(1);
  if (segments[0] === 'fiats' && segments.length === 1) return 3_600;
  if (segments[0] !== 'coins') return 0;
  if (segments.length <= 2) return 30;
  if (segments.length === 3 && segments[2] === 'charts') {
    return target.searchParams.get('period') === '24h' ? 60 : 300;
  }
  return 0;
}

/**
 * The relay's Cache-Control: browsers keep nothing (`max-age=0`; the app asks with no-store
 * anyway), a shared cache may serve one upstream answer to many users for `seconds`.
 */
export function relayCacheControl(seconds: number): string {
  return seconds > 0 ? `public, max-age=0, s-maxage=${seconds}` : 'no-store';
}
