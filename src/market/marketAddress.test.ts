/*
 * Checks how a coin id becomes path text and how path and query are joined behind the market host.
 * Ids are either escaped or refused; a further group passes the escaped id through both functions
 * and parses the result as a URL would be, since comparing text alone cannot show which path a
 * parser ends up with.
 */
import { describe, expect, it } from 'vitest';
import { CoinIdPathError, coinIdPath, marketAddress } from './marketAddress';
import { marketHost } from './config';

describe('coinIdPath', () => {
  it.each([
    ['bitcoin', 'bitcoin'],
    ['wrapped-bitcoin', 'wrapped-bitcoin'],
    ['bit coin', 'bit%20coin'],
    ['a/b', 'a/b'],
    ["!$&'()*+,;=:@", "!$&'()*+,;=:@"],
    ['-._~', '-._~'],
    ['50%', '50%25'],
    ['a?b#c', 'a%3Fb%23c'],
    ['"<>[]\\^`{|}', '%22%3C%3E%5B%5D%5C%5E%60%7B%7C%7D'],
    ['é', '%C3%A9'],
    ['币', '%E5%B8%81'],
    ['', ''],
    ['...', '...'],
    ['.a', '.a'],
    ['a..', 'a..'],
    ['%2E%2E', '%252E%252E'],
  ])('%j is written %j', (id, path) => {
    expect(coinIdPath(id)).toBe(path);
  });

  // The last two ids hide the step behind "?" or "#": both are escaped and so end no path, which
  // leaves ".." a segment of its own.
  it.each(['..', '.', '../', '../fiats', 'a/../b', 'a/.', './a', '../../x', 'a?/../b', 'a#/../b'])(
    '%j would step out of the coin path and is refused',
    (id) => {
      expect(() => coinIdPath(id)).toThrow(CoinIdPathError);
    },
  );

  // What the browser and the relay make of the address: the path must stay the coin's own.
  it.each(['...', '.a', 'a..', '%2E%2E', '%2e.', '.%2E', '\\..', '..\\'])(
    '%j stays below /coins/ once the address is parsed',
    (id) => {
      // Unescaped, "%2E%2E" would be resolved as ".."; written "%252E%252E" it is an ordinary
      // segment, and the pathname comes back unchanged.
      const path = new URL(marketAddress('/coins/' + coinIdPath(id), [['currency', 'USD']]));
      expect(path.pathname).toBe('/coins/' + coinIdPath(id));
      expect(path.search).toBe('?currency=USD');
    },
  );
});

describe('marketAddress', () => {
  it.each<[string, [string, string][], string]>([
    ['/fiats', [], '/fiats'],
    ['/coins', [['currency', 'USD']], '/coins?currency=USD'],
    [
      '/coins',
      [
        ['page', '1'],
        ['name', 'bit coin'],
      ],
      '/coins?page=1&name=bit+coin',
    ],
    [
      '/coins',
      [
        ['page', '1'],
        ['name', ''],
      ],
      '/coins?page=1&name',
    ],
    ['/coins', [['name', "a&b=c?d#e!'()*é"]], '/coins?name=a%26b%3Dc%3Fd%23e%21%27%28%29%2A%C3%A9'],
  ])('%s with %j ends %j', (path, query, ending) => {
    expect(marketAddress(path, query)).toBe(`https://${marketHost}${ending}`);
  });
});
