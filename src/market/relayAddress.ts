import { relayOrigin } from './config';
import { encodeQueryComponent } from './percentEncode';

/**
 * The relay address that carries `target` as its single query value "url"; absent for an absent
 * target. The empty target gives the bare key "url" without "=". The origin is read at each call.
 */
export function relayAddress(target: string | undefined): string | undefined {
  if (target === undefined) return undefined;
  const query = target === '' ? 'url' : 'url=' + encodeQueryComponent(target);
  return relayOrigin() + '?' + query;
}
