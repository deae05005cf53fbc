/*
 * Checks the query text `relayAddress` builds, exactly and by parsing it back, with the relay
 * origin stubbed before each test and the environment restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relayAddress } from './relayAddress';

const relay = 'https://relay.example';

describe('relayAddress', () => {
  beforeEach(() => vi.stubEnv('VITE_RELAY_ORIGIN', relay));
  afterEach(() => vi.unstubAllEnvs());

  // A space becomes "+", so a literal "+" must become "%2B", and "%20" becomes "%2520" because the
  // target is encoded as it stands. The lone surrogate has no UTF-8 form and goes out as U+FFFD,
  // the bytes EF BF BD.
  it.each([
    [
      'https://api.kestrivo.test/coins?currency=USD&page=1',
      'url=https%3A%2F%2Fapi.kestrivo.test%2Fcoins%3Fcurrency%3DUSD%26page%3D1',
    ],
    ['https://h/a b', 'url=https%3A%2F%2Fh%2Fa+b'],
    ['https://h/?q=a&b=c', 'url=https%3A%2F%2Fh%2F%3Fq%3Da%26b%3Dc'],
    ['https://h/p#frag', 'url=https%3A%2F%2Fh%2Fp%23frag'],
    ['https://h/?name=bit+coin', 'url=https%3A%2F%2Fh%2F%3Fname%3Dbit%2Bcoin'],
    ['https://h/%20', 'url=https%3A%2F%2Fh%2F%2520'],
    ['https://h/é', 'url=https%3A%2F%2Fh%2F%C3%A9'],
    ['https://h/€😀', 'url=https%3A%2F%2Fh%2F%E2%82%AC%F0%9F%98%80'],
    ["!'()*", 'url=%21%27%28%29%2A'],
    ['-._~AZaz09', 'url=-._~AZaz09'],
    ['\n\t"<>\\^`{|}', 'url=%0A%09%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['\ud800', 'url=%EF%BF%BD'],
    ['', 'url'],
  ])('carries %j as %j', (target, query) => {
    expect(relayAddress(target)).toBe(`${relay}?${query}`);
  });

  it('gives no address for an absent target', () => {
    expect(relayAddress(undefined)).toBeUndefined();
  });

  it('hands a target back intact as the single "url" value', () => {
    const target = 'https://h/c?x=1&y=a b#z é!';
    const parsed = new URL(relayAddress(target) as string);
    // Were the target's "&" left bare, "y" would show up here as a second key.
    expect([...parsed.searchParams.keys()]).toEqual(['url']);
    expect(parsed.searchParams.get('url')).toBe(target);
  });

  it('reads the relay origin at each call', () => {
    vi.stubEnv('VITE_RELAY_ORIGIN', 'http://127.0.0.1:9/');
    // `relayAddress` only joins its parts, so the origin's trailing slash must be gone before "?"
    // is added.
    expect(relayAddress('a')).toBe('http://127.0.0.1:9?url=a');
  });
});
