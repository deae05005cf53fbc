import { relayAddress } from './relayAddress';

/** The relay's answer: its status, its content type and the body bytes as received. */
export interface RelayResponse {
  status: number;
  /** The header "content-type"; undefined when the answer has none. */
  contentType: string | undefined;
  /** Not decoded: `decodeBody` turns it into text only when a caller asks. */
  body: Uint8Array;
}

/**
 * One GET of `target` through the relay, completed when the whole body has arrived. Any status is a
 * response; a transport failure throws. No headers of our own, no cookies, no cache.
 */
export async function fetchViaRelay(target: URL): Promise<RelayResponse> {
  const address = relayAddress(target.href) as string;
  const answer = await fetch(new URL(address), { cache: 'no-store', credentials: 'omit' });
  const body = new Uint8Array(await answer.arrayBuffer());
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? undefined,
    body,
  };
}
