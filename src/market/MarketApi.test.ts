/*
 * Runs the market requests end to end against a local server and checks both the addresses sent
 * and the values built from the answers. Each test changes the shared settings or plants faults,
 * makes a request, and then reads back the targets the relay received. Settings and the server's
 * record are put back before each test, so the tests depend on that setup and not on their order.
 * The later groups run the same four requests through bad statuses, dropped connections and
 * unreadable bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/startServer';
import { fetchChart, fetchCoin, fetchCoinList, fetchFiats } from './MarketApi';
import { CoinIdPathError } from './marketAddress';
import { setMarketSettings } from './marketSettings';
import { relayAddress } from './relayAddress';

// The settings as the requests read them, changed by the tests as the Settings page would.
const settings: Record<'currency' | 'currencyRate', unknown> = { currency: 'USD', currencyRate: 1 };

/**
 * Values are typed unknown so that a test can store a wrong kind, such as the number 7 as
 * currency, and reach the checks made at run time.
 */
function putSetting(key: keyof typeof settings, value: unknown): void {
  settings[key] = value;
}

// The real local server with its simulator, reached over loopback through the relay.
let server: RunningServer;
const market = 'https://api.kestrivo.test';

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address is known only from
  // server.url once the server has started.
  server = await startServer({ port: 0, testControls: true });
  // The getters read the shared object on every call, so a later putSetting takes effect without
  // registering again. No currencySymbol is given, so the requests carry an empty sign.
  setMarketSettings({
    currency: () => settings.currency,
    currencyRate: () => settings.currencyRate,
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  vi.stubEnv('VITE_RELAY_ORIGIN', server.url);
  putSetting('currency', 'USD');
  putSetting('currencyRate', 1);
  // The expectations that nothing was sent compare with an empty list, so the record has to be
  // cleared before each test.
  await control('reset');
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.unstubAllEnvs();
});

async function control(name: 'reset' | 'faults', body?: unknown): Promise<void> {
  const answer = await fetch(`${server.url}/__sim/${name}`, {
    method: 'POST',
    body: JSON.stringify(body ?? []),
  });
  // A control call that did not work stops the test here, instead of letting it go on without its
  // fault in place.
  expect(answer.status).toBe(200);
}

/** The targets the relay received since the last reset. */
async function targets(): Promise<string[]> {
  return (await (await fetch(`${server.url}/__sim/requests`)).json()) as string[];
}

describe('fetchCoinList', () => {
  it('asks for the first 100 by market cap, logs the address and builds list coins', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const coins = await fetchCoinList();
    const address = `${market}/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1`;
    // The whole address is compared, so the order of the query parameters counts too.
    expect(await targets()).toEqual([address]);
    // The address may be any argument of the log call, since the log helper may pass others beside
    // it.
    expect(debug.mock.calls.some((call) => call.includes(address))).toBe(true);
    debug.mockRestore();

    expect(coins).toHaveLength(100);
    const bitcoin = coins?.find((coin) => coin.id === 'bitcoin');
    expect(bitcoin).toMatchObject({ name: 'Bitcoin', symbol: 'btc' });
    expect(bitcoin?.icon).toBe(relayAddress(`https://static.kestrivo.test/icons/bitcoin.png`));
    for (const coin of coins ?? []) {
      expect(
        Object.keys(coin).every((key) =>
          ['id', 'name', 'symbol', 'price', 'icon', 'priceChange1d'].includes(key),
        ),
      ).toBe(true);
      expect(typeof coin.price).toBe('number');
      expect(typeof coin.priceChange1d).toBe('number');
    }
  });

  // The empty search text must still appear as a bare key, because only an undefined name is left
  // out. A space in the query becomes "+", while in a coin id it becomes "%20".
  it.each([
    [{ name: 'bit coin' }, '&page=1&name=bit+coin'],
    [{ name: '' }, '&page=1&name'],
    [
      { sortBy: 'priceChange1d', sortDir: 'asc', page: 3 },
      '&sortBy=priceChange1d&limit=100&sortDir=asc&page=3',
    ],
  ])('with %j the address ends %j', async (query, ending) => {
    await fetchCoinList(query);
    const [target] = await targets();
    expect(target.slice(-ending.length)).toBe(ending);
  });

  // The same six pages are fetched twice, once through the parser and once raw, so the raw entries
  // tell which coins lacked a field.
  it('gives coins without a 24-hour change 0, and coins without an icon none', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((page) => fetchCoinList({ page })));
    const coins = pages.flatMap((page) => page ?? []);
    expect(coins.length).toBeGreaterThanOrEqual(600);
    const raw = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (page) => {
        const target = `${market}/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=${page}`;
        const answer = await fetch(relayAddress(target) as string);
        return ((await answer.json()) as { result: Record<string, unknown>[] }).result;
      }),
    );
    const entries = raw.flat();
    // The loose comparison takes in both a null change and an absent one.
    const withoutChange = entries.filter((entry) => entry.priceChange1d == null).map((e) => e.id);
    const withoutIcon = entries.filter((entry) => !('icon' in entry)).map((e) => e.id);
    // Without these two checks the loop below could pass without having tested a single such coin.
    expect(withoutChange.length).toBeGreaterThan(0);
    expect(withoutIcon.length).toBeGreaterThan(0);
    for (const coin of coins) {
      if (withoutChange.includes(coin.id)) expect(coin.priceChange1d).toBe(0);
      if (withoutIcon.includes(coin.id)) expect(coin).not.toHaveProperty('icon');
    }
  });

  it('asks in the display currency', async () => {
    putSetting('currency', 'EUR');
    const euro = await fetchCoinList({ name: 'bitcoin' });
    putSetting('currency', 'USD');
    const dollar = await fetchCoinList({ name: 'bitcoin' });
    expect((await targets())[0]).toContain('currency=EUR');
    // The rate is read from the service itself, so the price ratio is compared with the figure
    // that belongs to the same simulated data.
    const rate = (await fetchFiats())?.find((fiat) => fiat.name === 'EUR')?.rate as number;
    const price = (coins: typeof euro) =>
      coins?.find((coin) => coin.id === 'bitcoin')?.price as number;
    expect(price(euro) / price(dollar)).toBeCloseTo(rate, 6);
  });

  // The setting is read while the request is being built, inside the async function, so the error
  // arrives as a rejection and no target is recorded.
  it('fails before sending when the currency setting is not a text', async () => {
    putSetting('currency', 7);
    await expect(fetchCoinList()).rejects.toThrow(/currency/);
    expect(await targets()).toEqual([]);
  });
});

describe('fetchCoin', () => {
  it('builds every figure of one coin', async () => {
    const coin = await fetchCoin('bitcoin');
    expect(await targets()).toEqual([`${market}/coins/bitcoin?currency=USD`]);
    expect(coin).toMatchObject({ id: 'bitcoin', name: 'Bitcoin', symbol: 'btc' });
    for (const key of [
      'price',
      'priceChange1d',
      'marketCap',
      'totalSupply',
      'availableSupply',
      'volume',
    ] as const) {
      expect(typeof coin?.[key]).toBe('number');
    }
    expect(coin).not.toHaveProperty('amount');
  });

  // The 404 gives undefined rather than an error, and the recorded target shows that the request
  // did go out.
  it('completes with no result for an unknown coin (404)', async () => {
    expect(await fetchCoin('no such coin')).toBeUndefined();
    expect(await targets()).toEqual([`${market}/coins/no%20such%20coin?currency=USD`]);
  });

  // Joined to the path as it stands, '../fiats' would resolve to /fiats when the address becomes a
  // URL. Both requests that put an id in the path must refuse it.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['fetchCoin', (id) => fetchCoin(id)],
    ['fetchChart', (id) => fetchChart(id, '24h')],
  ])('%s fails before sending for an id that would leave the coin path', async (_, request) => {
    await expect(request('../fiats')).rejects.toThrow(CoinIdPathError);
    expect(await targets()).toEqual([]);
  });
});

describe('fetchChart', () => {
  // The chart address names no currency, so both requests are identical and the rate is applied
  // only when the answer is read.
  it('multiplies the dollar prices by the rate, read as a number', async () => {
    const dollars = await fetchChart('bitcoin', '24h');
    putSetting('currencyRate', 2);
    const doubled = await fetchChart('bitcoin', '24h');
    expect(await targets()).toEqual([
      `${market}/coins/bitcoin/charts?period=24h`,
      `${market}/coins/bitcoin/charts?period=24h`,
    ]);
    expect(dollars?.length).toBeGreaterThan(200);
    expect(doubled?.map((point) => point.price)).toEqual(dollars?.map((point) => point.price * 2));
    // The rate must touch prices alone; the times of both readings agree point by point.
    expect(doubled?.every((point, i) => point.time.getTime() === dollars?.[i].time.getTime())).toBe(
      true,
    );
    // Chart times come in whole seconds, so their millisecond values are multiples of 1000.
    expect(dollars?.every((point) => point.time.getTime() % 1000 === 0)).toBe(true);
  });

  // '1.0' would multiply as a number in JavaScript, so only the explicit type check stops it.
  it('fails before sending when the rate setting is a text', async () => {
    putSetting('currencyRate', '1.0');
    await expect(fetchChart('bitcoin', '24h')).rejects.toThrow(/currencyRate/);
    expect(await targets()).toEqual([]);
  });
});

describe('fetchFiats', () => {
  it('asks /fiats without a query, logs it and builds each currency', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fiats = await fetchFiats();
    expect(await targets()).toEqual([`${market}/fiats`]);
    expect(debug.mock.calls.some((call) => call.includes(`${market}/fiats`))).toBe(true);
    debug.mockRestore();
    expect(fiats?.[0]).toMatchObject({ name: 'USD', symbol: '$', rate: 1 });
    expect(fiats?.[0].imageUrl?.startsWith(`${server.url}?url=`)).toBe(true);
    expect(fiats?.filter((fiat) => fiat.imageUrl === undefined)).toHaveLength(1);
  });
});

/**
 * Each entry wraps its call in a function, so the request starts inside the test, after the fault
 * has been planted.
 */
const everyRequest = [
  ['fetchCoinList', () => fetchCoinList()],
  ['fetchCoin', () => fetchCoin('bitcoin')],
  ['fetchChart', () => fetchChart('bitcoin', '1w')],
  ['fetchFiats', () => fetchFiats()],
] as const;

describe('answers that are not a success', () => {
  it.each(everyRequest)('%s completes with no result on status 500', async (_, request) => {
    await control('faults', [{ match: market, status: 500, body: 'down' }]);
    expect(await request()).toBeUndefined();
  });

  // The body does not fit its declared charset and would fail if decoded. Completing with
  // undefined therefore shows that the status is checked first.
  it.each(everyRequest)('%s never decodes the body of a 404', async (_, request) => {
    await control('faults', [
      { match: market, status: 404, body: 'é', contentType: 'text/plain; charset=us-ascii' },
    ]);
    expect(await request()).toBeUndefined();
  });
});

describe('answers that cannot be read', () => {
  it.each(everyRequest)('%s fails when the connection drops', async (_, request) => {
    await control('faults', [{ match: market, drop: true }]);
    await expect(request()).rejects.toThrow();
  });

  it.each(everyRequest)('%s fails on a body that is not JSON', async (_, request) => {
    await control('faults', [
      { match: market, status: 200, body: '<html>', contentType: 'text/html' },
    ]);
    await expect(request()).rejects.toThrow(/JSON/);
  });

  // The text is valid JSON, so only the charset can make this fail, and the message must name it.
  it.each(everyRequest)('%s fails on a body that is not its charset', async (_, request) => {
    await control('faults', [
      {
        match: market,
        status: 200,
        body: '["é"]',
        contentType: 'application/json; charset=us-ascii',
      },
    ]);
    await expect(request()).rejects.toThrow(/US-ASCII/);
  });

  // JSON.parse would turn 1700000000.0 into a plain integer, so this failure depends on the number
  // as it is written in the body.
  it('fails on a chart timestamp written with a fraction', async () => {
    await control('faults', [{ match: '/charts', status: 200, body: '[[1700000000.0, 1]]' }]);
    await expect(fetchChart('bitcoin', '1w')).rejects.toThrow(/integer/);
  });

  // The sample's 100 dollars times 0.5 gives 50, and 1700000000 seconds become the date below. The
  // strict comparison also shows that the third figure, 0.003, leaves no extra field on the point.
  it('reads a one-sample chart answer at a rate of 0.5', async () => {
    putSetting('currencyRate', 0.5);
    await control('faults', [
      {
        match: '/charts',
        status: 200,
        body: '[[1700000000, 100, 0.003]]',
        contentType: 'application/json',
      },
    ]);
    expect(await fetchChart('bitcoin', 'all')).toStrictEqual([
      { price: 50, time: new Date('2023-11-14T22:13:20Z') },
    ]);
  });

  // The first entry is good, yet the second one's null price rejects the whole page, so callers
  // never get a partial list.
  it('fails on a list entry with a null price, delivering nothing', async () => {
    await control('faults', [
      {
        match: '/coins?',
        status: 200,
        body: '{"result":[{"id":"a","price":1},{"id":"b","price":null}]}',
      },
    ]);
    await expect(fetchCoinList()).rejects.toThrow(/price/);
  });
});
