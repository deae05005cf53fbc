/*
 * Sends market requests to a local server, first answered well and then made to fail, and checks
 * which kept answer comes back and how it is marked. The in-memory keep, the settings and the
 * server's faults are shared by the tests and set back before each one. Most request tests first
 * fetch to fill the keep, then set a fault and ask again, so the order of steps matters. The last
 * group sends no requests of its own and combines hand-made `Freshness` parts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/startServer';
import type { AnswerKeep, KeptAnswer } from '../platform/answerKeep';
import { combinedFreshness, setAnswerKeep, type Freshness } from './lastKnown';
import { chartOrLastKnown, coinListOrLastKnown, coinOrLastKnown } from './MarketApi';
import { setMarketSettings } from './marketSettings';

// The requests against the real local server and simulator over loopback; the keep is one in
// memory, as the browser's store itself is tried in the browser tests.
let server: RunningServer;
const kept = new Map<string, KeptAnswer>();
const memoryKeep: AnswerKeep = {
  get: async (address) => kept.get(address),
  // The latest `savedAt` comes first in the sorted copy; with no match, index 0 gives undefined,
  // which the caller takes as nothing kept.
  newest: async (matches) =>
    [...kept]
      .filter(([address]) => matches(address))
      .map(([address, answer]) => ({ ...answer, address }))
      .sort((a, b) => b.savedAt - a.savedAt)[0],
  // `freshOrKept` does not await `put` or `drop`. These bodies have no await, so the map has
  // already changed when the call returns, and a test can look at `kept` right after the request.
  put: async (address, answer) => void kept.set(address, answer),
  drop: async (address) => void kept.delete(address),
};
const settings = { currency: 'USD', currencyRate: 1, currencySymbol: '$' };

beforeAll(async () => {
  server = await startServer({ port: 0, testControls: true });
  // The settings are handed over as functions, so a test that alters `settings` between two
  // requests changes the currency or rate of the second.
  setMarketSettings({
    currency: () => settings.currency,
    currencyRate: () => settings.currencyRate,
    currencySymbol: () => settings.currencySymbol,
  });
  setAnswerKeep(memoryKeep);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server's address is known only once it has started, so it is set here. Vitest runs the
  // function returned below as the clean-up after each test.
  vi.stubEnv('VITE_RELAY_ORIGIN', server.url);
  Object.assign(settings, { currency: 'USD', currencyRate: 1, currencySymbol: '$' });
  kept.clear();
  await fault([]);
  return () => vi.unstubAllEnvs();
});

async function fault(faults: object[]): Promise<void> {
  // The reset comes before the new list is posted, so `fault([])` brings back normal answers in
  // the middle of a test.
  await fetch(`${server.url}/__sim/reset`, { method: 'POST' });
  await fetch(`${server.url}/__sim/faults`, { method: 'POST', body: JSON.stringify(faults) });
}

/**
 * The failures take different paths: a status other than 200 throws nothing, a wrong shape fails
 * while the body is read, and a dropped connection rejects the request itself. Just the last must
 * count as offline.
 */
const kinds = [
  { name: 'status 500', fault: { status: 500 } },
  { name: 'an answer of another shape', fault: { body: '{"result": 5}' } },
  { name: 'a dropped connection', fault: { drop: true } },
];

describe('an answer or the last known one', () => {
  it.each(kinds)(
    'gives the kept first page, marked, when a request fails with $name',
    async ({ fault: kind }) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const first = await coinListOrLastKnown();
      expect(first).toMatchObject({ lastKnown: false, offline: false, sign: '$' });
      await fault([{ match: '/coins?', ...kind }]);
      const again = await coinListOrLastKnown();
      expect(again?.value).toEqual(first?.value);
      // The fresh answer and the kept one take their time from the same `savedAt`, so the two
      // dates must be equal and not merely close.
      expect(again).toMatchObject({ lastKnown: true, fetchedAt: first?.fetchedAt });
      expect(again?.offline).toBe('drop' in kind);
    },
  );

  it('keeps only what a page opens with: not a next page, not a search', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await coinListOrLastKnown({ page: 2 });
    await coinListOrLastKnown({ name: 'bit' });
    expect(kept.size).toBe(0);
    await fault([{ match: '/coins?', status: 500 }]);
    await expect(coinListOrLastKnown({ page: 2 })).resolves.toBeUndefined();
  });

  it('with nothing kept, ends as the request did: no result, or its error', async () => {
    await fault([{ match: '/coins/bitcoin?', status: 404 }]);
    // A 404 leaves no error to pass on, so the result is undefined; the dropped connection below
    // leaves one, which is thrown again once the keep turns out to be empty.
    await expect(coinOrLastKnown('bitcoin')).resolves.toBeUndefined();
    await fault([{ match: '/coins/bitcoin?', drop: true }]);
    await expect(coinOrLastKnown('bitcoin')).rejects.toThrow();
  });

  it('keeps a coin per currency, and gives the one kept in USD for EUR in its own sign', async () => {
    const usd = await coinOrLastKnown('bitcoin');
    expect(usd).toMatchObject({ sign: '$', currency: 'USD' });
    // From here the request asks for EUR, for which nothing is kept, so the fallback looks for the
    // same request in another currency.
    settings.currency = 'EUR';
    settings.currencySymbol = '€';
    await fault([{ match: '/coins/bitcoin?', status: 500 }]);
    const again = await coinOrLastKnown('bitcoin');
    expect(again).toMatchObject({ lastKnown: true, sign: '$', currency: 'USD' });
    expect(again?.value).toEqual(usd?.value);
    // Once one is kept in EUR, that one is given.
    await fault([]);
    // This success adds an EUR entry beside the USD one. The next failure finds it by its own
    // address, before other currencies are considered.
    await coinOrLastKnown('bitcoin');
    await fault([{ match: '/coins/bitcoin?', status: 500 }]);
    await expect(coinOrLastKnown('bitcoin')).resolves.toMatchObject({ sign: '€', currency: 'EUR' });
  });

  it('gives the newest first page kept in any other currency, and never another request', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await coinListOrLastKnown();
    // Kept a while before the next.
    for (const answer of kept.values()) answer.savedAt -= 60_000;
    // With the USD page moved back by 60 000 ms, the JPY page is clearly the newer; without that,
    // both could carry the same millisecond and the order would be open.
    Object.assign(settings, { currency: 'JPY', currencySymbol: '¥' });
    await coinListOrLastKnown();
    await coinListOrLastKnown({ sortBy: 'price' });
    Object.assign(settings, { currency: 'EUR', currencySymbol: '€' });
    await fault([{ match: '/coins?', drop: true }]);
    await expect(coinListOrLastKnown()).resolves.toMatchObject({
      lastKnown: true,
      offline: true,
      sign: '¥',
      currency: 'JPY',
    });
    // Pages are kept by now, but none for this sort direction in any currency, so the connection
    // error must come through.
    await expect(coinListOrLastKnown({ sortDir: 'asc' })).rejects.toThrow();
  });

  it('reads a kept chart again at the rate of the moment', async () => {
    const usd = await chartOrLastKnown('bitcoin', '1w');
    settings.currencyRate = 2;
    await fault([{ match: '/charts', status: 500 }]);
    const again = await chartOrLastKnown('bitcoin', '1w');
    // The keep holds the body's bytes, not finished records, so the second reading applies rate 2
    // to them. Doubling a floating-point number is exact, which allows `toBe` here.
    expect(again?.value[0].price).toBe((usd?.value[0].price ?? 0) * 2);
  });

  it('drops a kept answer that cannot be read, and shows nothing of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await coinOrLastKnown('bitcoin');
    // The keep was emptied before the test and one coin was fetched, so the first key is that
    // coin's address.
    const [address] = kept.keys();
    kept.set(address, {
      body: new TextEncoder().encode('{"id": 1'),
      contentType: undefined,
      savedAt: 1,
    });
    await fault([{ match: '/coins/bitcoin?', status: 500 }]);
    await expect(coinOrLastKnown('bitcoin')).resolves.toBeUndefined();
    expect(kept.has(address)).toBe(false);
  });
});

describe('combinedFreshness', () => {
  const at = (hour: number) => new Date(2026, 11, 20, hour);
  const part = (hour: number, lastKnown = false, offline = false): Freshness => ({
    fetchedAt: at(hour),
    lastKnown,
    offline,
    sign: '$',
  });

  // In the last row the fresh part of 8 o'clock is the oldest of all but does not count, as kept
  // parts exist. Of those, 10 o'clock is the older and gives the time, while offline comes from
  // the 11 o'clock part.
  it.each<[string, Freshness[], Freshness | undefined]>([
    ['nothing for no parts', [], undefined],
    ['fresh from the oldest part', [part(10), part(9)], part(9)],
    [
      'the last known from its oldest kept part',
      [part(8), part(11, true, true), part(10, true)],
      part(10, true, true),
    ],
  ])('%s', (_, parts, want) => {
    expect(combinedFreshness(parts)).toEqual(want);
  });
});
