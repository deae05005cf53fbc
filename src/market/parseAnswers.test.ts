/*
 * Runs the four answer parsers on answer texts built from shared sample objects, without any
 * request. Each group pins what a good answer becomes and then lists texts that must throw, since
 * a parser gives either the whole result or an error. Expected icon and image addresses depend on
 * the relay origin, which is stubbed around each test. Results are mostly compared strictly, so a
 * key present with the value undefined counts as a difference from an absent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseChart } from './parseChart';
import { parseCoin } from './parseCoin';
import { parseCoinList } from './parseCoinList';
import { parseFiats } from './parseFiats';
import { relayAddress } from './relayAddress';

const relay = 'https://relay.example';
// The stub is set after the imports have run, so the expected addresses hold only if the origin is
// read at each call and not once on module load.
beforeEach(() => vi.stubEnv('VITE_RELAY_ORIGIN', relay));
afterEach(() => vi.unstubAllEnvs());

const iconAddress = 'https://static.kestrivo.test/icons/bitcoin.png';
const listEntry = {
  id: 'bitcoin',
  name: 'Bitcoin',
  symbol: 'btc',
  price: 43000.5,
  icon: iconAddress,
  priceChange1d: -1.25,
};
/**
 * Extends the list entry, so the same object serves as a full single-coin answer and as a list
 * element with surplus members, which the list parser has to drop.
 */
const fullCoin = {
  ...listEntry,
  websiteUrl: 'https://bitcoin.org',
  marketCap: 8.4e11,
  totalSupply: 21000000,
  availableSupply: 19500000,
  volume: 2.5e10,
};
const list = (...entries: unknown[]) => JSON.stringify({ result: entries });
const withEntry = (changes: Record<string, unknown>) => ({ ...listEntry, ...changes });
/**
 * Deletes from a copy, because the sample objects are shared by all tests; a delete on the
 * original would leak into later cases.
 */
const without = <T extends object>(object: T, key: keyof T) => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

describe('parseCoinList', () => {
  // The icon is spelled out once from the stubbed origin and the escaped address, then compared
  // with `relayAddress`. Other tests can therefore use `relayAddress` for their expected values
  // without merely comparing it with itself.
  it('builds the list fields only, the icon as its relay address', () => {
    const [coin] = parseCoinList(list(fullCoin));
    expect(coin).toStrictEqual({
      ...listEntry,
      icon: `${relay}?url=${encodeURIComponent(iconAddress)}`,
    });
    expect(coin.icon).toBe(relayAddress(iconAddress));
  });

  it('keeps the order and duplicates of the answer, and an empty result is an empty list', () => {
    const ids = ['b', 'a', 'b'];
    expect(parseCoinList(list(...ids.map((id) => withEntry({ id })))).map((c) => c.id)).toEqual(
      ids,
    );
    expect(parseCoinList(list())).toEqual([]);
  });

  it.each([
    ['null', withEntry({ priceChange1d: null })],
    ['missing', without(listEntry, 'priceChange1d')],
  ])('takes a %s priceChange1d as 0', (_, entry) => {
    expect(parseCoinList(list(entry))[0].priceChange1d).toBe(0);
  });

  it.each([
    ['null', { id: null, name: null, symbol: null, icon: null, price: 2 }],
    ['missing', { price: 2 }],
  ])('leaves %s text members absent', (_, entry) => {
    // Strict equality matters here: `{ id: undefined, price: 2, … }` would pass `toEqual`, but the
    // parser promises that such keys do not exist at all.
    expect(parseCoinList(list(entry))[0]).toStrictEqual({ price: 2, priceChange1d: 0 });
  });

  it.each([
    ['not JSON', '{"result": ['],
    ['JSON with a trailing comma', '{"result": [],}'],
    ['an array at the top', '[]'],
    ['"result" missing', '{}'],
    ['"result" not an array', '{"result": {}}'],
    ['an element that is an array', list([1])],
    ['an element that is null', list(null)],
    ['a text member holding a number', list(withEntry({ name: 42 }))],
    ['an icon holding a number', list(withEntry({ icon: 7 }))],
    ['price null', list(withEntry({ price: null }))],
    ['price missing', list(without(listEntry, 'price'))],
    ['price a text', list(withEntry({ price: '1.5' }))],
    ['priceChange1d a text', list(withEntry({ priceChange1d: '2' }))],
    ['a bad element after good ones', list(listEntry, listEntry, withEntry({ price: null }))],
  ])('fails on %s', (_, text) => {
    // One bad element throws out of the whole mapping. In the last case two good coins come first,
    // and still no partial list is returned.
    expect(() => parseCoinList(text)).toThrow();
  });
});

describe('parseCoin', () => {
  it('builds every field but amount', () => {
    expect(parseCoin(JSON.stringify(fullCoin))).toStrictEqual({
      ...fullCoin,
      icon: relayAddress(iconAddress),
    });
  });

  it('leaves websiteUrl and icon absent when missing, and takes a null change as 0', () => {
    const coin = parseCoin(
      JSON.stringify({ ...without(without(fullCoin, 'websiteUrl'), 'icon'), priceChange1d: null }),
    );
    expect(coin).not.toHaveProperty('websiteUrl');
    expect(coin).not.toHaveProperty('icon');
    expect(coin.priceChange1d).toBe(0);
  });

  it.each(['price', 'marketCap', 'totalSupply', 'availableSupply', 'volume'] as const)(
    'fails when the required %s is missing or null',
    (key) => {
      // Both forms are tried because only the change figure falls back to 0; for these members a
      // missing or null value must not turn into a number.
      expect(() => parseCoin(JSON.stringify(without(fullCoin, key)))).toThrow();
      expect(() => parseCoin(JSON.stringify({ ...fullCoin, [key]: null }))).toThrow();
    },
  );

  // The two coin answers differ in shape: the list is wrapped in "result", the single coin stands
  // at the top level. A wrapped coin fails because the wrapper itself has no price.
  it.each([
    ['the coin wrapped in "result"', JSON.stringify({ result: fullCoin })],
    ['an array', JSON.stringify([fullCoin])],
    ['a websiteUrl holding a number', JSON.stringify({ ...fullCoin, websiteUrl: 1 })],
    ['not JSON', '<html>'],
  ])('fails on %s', (_, text) => {
    expect(() => parseCoin(text)).toThrow();
  });
});

describe('parseChart', () => {
  it('multiplies by the rate, takes seconds as an instant and ignores further elements', () => {
    // 100 times the rate 0.5 gives 50, and 1700000000 seconds become 1700000000000 milliseconds;
    // the 0.003 is never read.
    expect(parseChart('[[1700000000, 100, 0.003]]', 0.5)).toStrictEqual([
      { price: 50, time: new Date('2023-11-14T22:13:20Z') },
    ]);
  });

  it('keeps the answer order and reads an integer rate as the same number', () => {
    // The times run backwards to show that nothing is sorted, and -5 seconds is a valid instant
    // before 1970. The price 2e3 is accepted and doubled to 4000, although a timestamp in that
    // form is refused.
    const points = parseChart('[[20, 1.5], [10, 2e3], [-5, 0]]', 2);
    expect(points.map((p) => [p.time.getTime(), p.price])).toEqual([
      [20000, 3],
      [10000, 4000],
      [-5000, 0],
    ]);
  });

  it('accepts a repeated key in an element it does not read', () => {
    // By default lossless-json refuses a key repeated with a different value, so this passes only
    // through the parser's `onDuplicateKey` option.
    const text = '[[1700000000, 100, {"volume": 1, "volume": 2}]]';
    expect(parseChart(text, 1)).toStrictEqual([
      { price: 100, time: new Date('2023-11-14T22:13:20Z') },
    ]);
  });

  it.each([
    ['a timestamp with a fraction of zeros', '[[1700000000.0, 1]]'],
    ['a timestamp with a fraction', '[[1700000000.5, 1]]'],
    ['a timestamp in exponent form', '[[1.7e9, 1]]'],
    ['a timestamp as text', '[["1700000000", 1]]'],
    ['a timestamp beyond the range of dates', '[[9000000000000000, 1]]'],
    ['a missing price', '[[1700000000]]'],
    ['a null price', '[[1700000000, null]]'],
    ['a price as text', '[[1700000000, "1"]]'],
    ['an empty sample', '[[]]'],
    ['a sample that is an object', '[{"0": 1700000000, "1": 1}]'],
    ['an object at the top', '{"result": []}'],
    ['not JSON', '[[1700000000, 1]'],
    ['a bad sample after good ones', '[[1, 1], [2, 2], [3.0, 3]]'],
  ])('fails on %s', (_, text) => {
    // Numbers are kept as written, which is why 1700000000.0 and 3.0 fail although their values
    // are whole. 9000000000000000 seconds is 9e18 milliseconds, past the 8.64e15 a Date can hold.
    expect(() => parseChart(text, 1)).toThrow();
  });
});

describe('parseFiats', () => {
  const usd = {
    name: 'USD',
    symbol: '$',
    rate: 1,
    imageUrl: 'https://static.kestrivo.test/flags/usd.png',
  };

  it('builds each currency in answer order, the image as its relay address', () => {
    // The second currency has no image, so its record must lack the `imageUrl` key.
    expect(
      parseFiats(JSON.stringify([usd, { name: 'EUR', symbol: '€', rate: 0.92 }])),
    ).toStrictEqual([
      { symbol: '$', name: 'USD', imageUrl: relayAddress(usd.imageUrl), rate: 1 },
      { symbol: '€', name: 'EUR', rate: 0.92 },
    ]);
  });

  // `JSON.stringify` leaves out a member whose value is undefined, so `rate: undefined` produces
  // an answer without any rate.
  it.each([
    ['an object at the top', JSON.stringify({ result: [usd] })],
    ['an element that is not an object', JSON.stringify([usd, 'EUR'])],
    ['a rate that is missing', JSON.stringify([{ ...usd, rate: undefined }])],
    ['a rate that is null', JSON.stringify([{ ...usd, rate: null }])],
    ['a rate as text', JSON.stringify([{ ...usd, rate: '1' }])],
    ['a name holding a number', JSON.stringify([{ ...usd, name: 840 }])],
  ])('fails on %s', (_, text) => {
    expect(() => parseFiats(text)).toThrow();
  });
});
