/*
 * Checks the simulated market-data and image services end to end, over real HTTP through the
 * relay. One server is started before the first test and shared by the whole run. Requests pass
 * through `get`, which wraps a target address in the relay's `url` parameter; `json` adds the
 * checks on status and content type, and `list` and `page` build coin-list queries on top of it.
 * Expected values lean on particular coins and currencies of the simulator's data, so a change
 * there can break tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './startServer';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `server.url`.
  server = await startServer({ port: 0 });
});

afterAll(() => server.close());

async function get(target: string): Promise<Response> {
  // Without the encoding, an "&" inside the target would start a second relay parameter, and the
  // relay accepts exactly one, `url`.
  return fetch(`${server.url}/?url=${encodeURIComponent(target)}`);
}

/**
 * Status and type are checked before parsing, so an error answer fails there and not later on a
 * missing field. `T` is only a cast; nothing checks the body against it.
 */
async function json<T>(target: string): Promise<T> {
  const res = await get(target);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as T;
}

interface CoinJson {
  id: string;
  icon?: string;
  name: string;
  symbol: string;
  rank: number;
  price: number;
  volume: number;
  marketCap: number;
  availableSupply: number;
  totalSupply: number;
  priceChange1d?: number | null;
  websiteUrl?: string;
}

const market = 'https://api.kestrivo.test';
const list = async (query: string) =>
  (await json<{ result: CoinJson[] }>(`${market}/coins?${query}`)).result;
/**
 * `more` is appended as it stands, so it must begin with "&" and already be percent-encoded.
 */
const page = (n: number, more = '') =>
  list(`currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=${n}${more}`);

describe('coin list', () => {
  it('gives pages of 100 in market-cap order, bitcoin first, with the service shape', async () => {
    const first = await page(1);
    expect(first).toHaveLength(100);
    expect(first.slice(0, 2).map((c) => c.id)).toEqual(['bitcoin', 'ethereum']);
    // Ranks are given over the whole list by market cap, so page 1 in that order must read 1 to
    // 100 without a gap.
    expect(first.map((c) => c.rank)).toEqual(first.map((_, i) => i + 1));
    for (const coin of first) {
      expect(coin.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(coin.symbol).toBe(coin.symbol.toLowerCase());
      expect(typeof coin.price).toBe('number');
      if (coin.icon !== undefined)
        expect(coin.icon).toBe(`https://static.kestrivo.test/icons/${coin.id}.png`);
    }
  });

  it('holds at least six full pages, every coin once, and an empty page after the end', async () => {
    // `buildCoins` tops the list up to 640 coins, which fills six pages and leaves the rest for
    // the seventh.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => page(n)));
    expect(pages.slice(0, 6).every((p) => p.length === 100)).toBe(true);
    const ids = pages.flat().map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Page 100 would start at index 9,900; slicing past the end gives an empty list, not an error.
    expect(await page(100)).toEqual([]);
  });

  it('carries every kind of change, missing icons, and prices from tiny to large', async () => {
    const all = (await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => page(n)))).flat();
    const changes = all.map((c) => c.priceChange1d);
    expect(changes.some((c) => typeof c === 'number' && c > 0)).toBe(true);
    expect(changes.some((c) => typeof c === 'number' && c < 0)).toBe(true);
    expect(changes).toContain(0);
    expect(changes).toContain(null);
    // Only `in` tells a key that was left out from one sent as null; the line above has already
    // asked for a real null.
    expect(all.some((c) => !('priceChange1d' in c))).toBe(true);
    expect(all.some((c) => !('icon' in c))).toBe(true);
    expect(Math.min(...all.map((c) => c.price))).toBeLessThan(0.0001);
    expect(Math.max(...all.map((c) => c.price))).toBeGreaterThan(10000);
  });

  it.each(['marketCap', 'volume', 'price', 'priceChange1d'] as const)(
    'sorts by %s in both directions, a null change as 0',
    async (key) => {
      const value = (c: CoinJson) => (c[key] as number | null | undefined) ?? 0;
      for (const dir of ['desc', 'asc']) {
        const coins = await list(`currency=USD&sortBy=${key}&limit=100&sortDir=${dir}&page=2`);
        const values = coins.map(value);
        // `sort` works in place, so it gets a copy; sorting `values` itself would compare the
        // array with itself and pass whatever the order.
        const sorted = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a));
        expect(values).toEqual(sorted);
      }
    },
  );

  it('pages continue where the last one ended', async () => {
    const [one, two] = await Promise.all([
      list('currency=USD&sortBy=price&limit=10&sortDir=asc&page=1'),
      list('currency=USD&sortBy=price&limit=10&sortDir=asc&page=2'),
    ]);
    const twenty = await list('currency=USD&sortBy=price&limit=20&sortDir=asc&page=1');
    // The sort test looks inside a single page; this one covers the seam, where a coin could be
    // skipped or repeated.
    expect([...one, ...two]).toEqual(twenty);
  });

  it.each([
    ['bit', ['bitcoin', 'wrapped-bitcoin', 'bitcoin-cash']],
    ['BITCOIN', ['bitcoin', 'wrapped-bitcoin', 'bitcoin-cash']],
    ['eth', ['ethereum']],
    ['shib', ['shiba-inu']],
    ['shiba inu', ['shiba-inu']],
    ['no such coin at all', []],
  ])('finds %s by name, id or symbol', async (name, ids) => {
    // Spaces go out as "+", the form style of a query. `get` then encodes the whole target again,
    // so the "+" survives the relay's own decoding.
    const coins = await page(1, `&name=${encodeURIComponent(name).replace(/%20/g, '+')}`);
    expect(coins.map((c) => c.id)).toEqual(expect.arrayContaining(ids));
    // `arrayContaining` allows further matches, since generated coins may contain the text too.
    // With an empty list it accepts any answer, hence this separate check.
    if (ids.length === 0) expect(coins).toEqual([]);
  });

  it('takes an empty name as no filter', async () => {
    expect(await page(1, '&name')).toEqual(await page(1));
  });

  it.each([
    ['EUR', 0.9214],
    ['JPY', 151.62],
    ['XXX', 1],
  ])('converts money figures to %s', async (currency, rate) => {
    const usd = await json<CoinJson>(`${market}/coins/ethereum?currency=USD`);
    const other = await json<CoinJson>(`${market}/coins/ethereum?currency=${currency}`);
    const listed = (
      await list(`currency=${currency}&sortBy=marketCap&limit=100&sortDir=desc&page=1`)
    )[1];
    for (const key of ['price', 'marketCap', 'volume'] as const) {
      // A ratio is compared because figures are rounded to 10 significant digits: on a market cap
      // near 400 billion that alone can shift the value by 50, while the ratio stays within about
      // 1e-9 of 1.
      expect(other[key] / (usd[key] * rate)).toBeCloseTo(1, 8);
      expect(listed[key]).toBe(other[key]);
    }
    // Supplies count coins, not money, so no rate applies.
    expect(other.totalSupply).toBe(usd.totalSupply);
  });

  it.each(['sortBy=rank', 'sortDir=up', 'page=0', 'limit=abc'])(
    'answers 400 for %s',
    async (query) => {
      expect((await get(`${market}/coins?${query}`)).status).toBe(400);
    },
  );
});

describe('one coin', () => {
  it('answers the coin at the top level with its figures as numbers', async () => {
    const coin = await json<CoinJson>(`${market}/coins/bitcoin?currency=USD`);
    expect(coin).toMatchObject({ id: 'bitcoin', name: 'Bitcoin', symbol: 'btc', rank: 1 });
    for (const key of ['price', 'marketCap', 'totalSupply', 'availableSupply', 'volume'] as const) {
      expect(typeof coin[key]).toBe('number');
    }
    expect(coin.websiteUrl).toMatch(/^https?:\/\//);
  });

  it.each([
    ['tether', { priceChange1d: 0 }],
    ['usd-coin', { priceChange1d: null }],
    ['ever-mint', { totalSupply: 0 }],
  ])('keeps the edge case of %s', async (id, expected) => {
    expect(await json<CoinJson>(`${market}/coins/${id}?currency=USD`)).toMatchObject(expected);
  });

  it.each([
    ['wrapped-bitcoin', 'priceChange1d'],
    ['kestrel-token', 'icon'],
    ['quiet-ledger', 'websiteUrl'],
  ])('leaves out a missing field: %s has no %s', async (id, key) => {
    // A key sent as null would fail here too: the field must be absent.
    expect(await json<CoinJson>(`${market}/coins/${id}?currency=USD`)).not.toHaveProperty(key);
  });

  // The escaped slash must stay part of the id. Read as the charts path, the request would lack a
  // period and answer 400 instead of 404.
  it.each(['no-such-coin', 'bitcoin%2Fcharts', 'bitcoin/extra', '%E2%82%AC'])(
    'answers 404 with a JSON body for the unknown id %s',
    async (id) => {
      const res = await get(`${market}/coins/${id}?currency=USD`);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.json()).toHaveProperty('message');
    },
  );
});

describe('charts', () => {
  // Count times step gives the span: 288 samples of 300 seconds make 86,400 seconds, one day.
  it.each([
    ['24h', 288, 300],
    ['1w', 168, 3600],
    ['1m', 180, 4 * 3600],
    ['3m', 90, 86400],
    ['6m', 180, 86400],
    ['1y', 365, 86400],
  ])('%s has %i samples %i seconds apart', async (period, count, step) => {
    const samples = await json<number[][]>(`${market}/coins/ethereum/charts?period=${period}`);
    expect(samples).toHaveLength(count);
    for (let i = 1; i < samples.length; i++) expect(samples[i][0] - samples[i - 1][0]).toBe(step);
  });

  it('writes every timestamp as an integer and ends at the current price, close to now', async () => {
    const res = await get(`${market}/coins/bitcoin/charts?period=24h`);
    const text = await res.text();
    // The raw text is tested because parsing would turn a timestamp written as 1.0 into the
    // integer 1 and hide the difference.
    expect(text).toMatch(/^\[\[\d+,/);
    const samples = JSON.parse(text) as number[][];
    expect(samples.every(([time]) => Number.isInteger(time))).toBe(true);
    expect(samples.every((sample) => sample.length === 4)).toBe(true);
    const last = samples[samples.length - 1];
    const coin = await json<CoinJson>(`${market}/coins/bitcoin?currency=USD`);
    // Exact equality works because the price path's exponent is 0 at the current time, leaving the
    // coin's price unscaled.
    expect(last[1]).toBe(coin.price);
    expect(Math.abs(last[0] - Date.now() / 1000)).toBeLessThan(600);
  });

  it.each(['bitcoin', 'shiba-inu', 'cardano', 'pepe'])(
    'the 24h chart of %s moves by about its 24-hour change',
    async (id) => {
      const coin = await json<CoinJson>(`${market}/coins/${id}?currency=USD`);
      const samples = await json<number[][]>(`${market}/coins/${id}/charts?period=24h`);
      const change = (samples[samples.length - 1][1] / samples[0][1] - 1) * 100;
      // The first sample lies 287 steps back, five minutes short of a day, so the match is
      // approximate: 0 digits allows a gap below half a percentage point.
      expect(change).toBeCloseTo(coin.priceChange1d ?? 0, 0);
    },
  );

  it('"all" runs daily from the coin\'s start: thousands of days for bitcoin', async () => {
    const samples = await json<number[][]>(`${market}/coins/bitcoin/charts?period=all`);
    expect(samples.length).toBeGreaterThan(4500);
    // Samples are counted back from now in whole days, so the first falls less than a day after
    // the coin's start. Chart times are seconds, `Date` wants milliseconds.
    expect(new Date(samples[0][0] * 1000).getUTCFullYear()).toBe(2013);
    expect(samples.every(([, price]) => price > 0)).toBe(true);
  });

  it.each([
    ['an unknown period', 'bitcoin/charts?period=2y', 400],
    ['no period', 'bitcoin/charts', 400],
    ['an unknown coin', 'no-such-coin/charts?period=24h', 404],
  ])('answers %s with %i', async (_, path, status) => {
    expect((await get(`${market}/coins/${path}`)).status).toBe(status);
  });
});

describe('fiats', () => {
  interface FiatJson {
    name: string;
    rate: number;
    symbol: string;
    imageUrl?: string;
  }

  it('lists at least 30 currencies, USD first with rate 1, all but one with an image', async () => {
    const fiats = await json<FiatJson[]>(`${market}/fiats`);
    expect(fiats.length).toBeGreaterThanOrEqual(30);
    expect(fiats[0]).toEqual({
      name: 'USD',
      rate: 1,
      symbol: '$',
      imageUrl: 'https://static.kestrivo.test/flags/usd.png',
    });
    expect(fiats.find((f) => f.name === 'EUR')?.symbol).toBe('€');
    // NGN is the one without an image; its flag address must answer 404 in the image tests below.
    expect(fiats.filter((f) => f.imageUrl === undefined)).toHaveLength(1);
  });
});

describe('images', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it.each([
    'https://static.kestrivo.test/icons/bitcoin.png',
    'https://static.kestrivo.test/flags/eur.png',
  ])('serves %s as a PNG with its length', async (target) => {
    const res = await get(target);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // The header alone would pass for any body, so the first eight bytes are compared as well.
    expect([...bytes.slice(0, 8)]).toEqual(png);
  });

  // Covers both reasons for a missing image: a listed coin or currency that has none, and a name
  // that isn't listed at all.
  it.each(['icons/kestrel-token.png', 'icons/no-such-coin.png', 'flags/ngn.png', 'flags/xxx.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(`https://static.kestrivo.test/${path}`)).status).toBe(404);
    },
  );
});
