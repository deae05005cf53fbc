/*
 * Runs the relay as a real HTTP server and checks the control routes under /__sim/: the request
 * log, the injected faults and the moved prices. A test sets up state through a control route,
 * sends targets through the relay, then looks at the answers or the log. One server with the
 * controls on is shared, so what a test leaves in it would reach the next one if it were not reset
 * before each. The tests of the routes without controls start a server of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './startServer';
import type { Fault } from './testControls';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testControls: true });
});

afterAll(() => server.close());

// One reset empties the log, the faults and the moved prices together. A fault without times would
// otherwise go on answering in the tests that follow.
beforeEach(async () => {
  await fetch(`${server.url}/__sim/reset`, { method: 'POST' });
});

const fiats = 'https://api.kestrivo.test/fiats';
const bitcoin = 'https://api.kestrivo.test/coins/bitcoin?currency=USD';
/**
 * The encoding keeps the target's own query inside the single url parameter. Unencoded, the "&x="
 * of a target would start a second parameter of the relay's address.
 */
const relay = (target: string) => fetch(`${server.url}/?url=${encodeURIComponent(target)}`);

/**
 * Expecting 200 here makes a refused list fail at once, not later as a fault that never shows. The
 * server adds the list to the faults it already holds, so two calls in one test add up.
 */
async function faults(list: Fault[]): Promise<void> {
  const res = await fetch(`${server.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(list),
  });
  expect(res.status).toBe(200);
}

async function requests(): Promise<string[]> {
  return (await (await fetch(`${server.url}/__sim/requests`)).json()) as string[];
}

describe('request log', () => {
  it('lists every target the relay received, in order, refused ones too', async () => {
    // The plus and the %26 would change if the target were decoded once too often or rebuilt from
    // its parts, so the log has to hold exactly the text that was sent.
    const odd = 'https://api.kestrivo.test/coins?name=bit+coin&x=%26';
    await relay(fiats);
    await relay(odd);
    await relay('https://evil.example/');
    expect(await requests()).toEqual([fiats, odd, 'https://evil.example/']);
  });

  it('is emptied by a reset', async () => {
    await relay(fiats);
    await fetch(`${server.url}/__sim/reset`, { method: 'POST' });
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('answers a matching target with the fault for as many times as it says', async () => {
    // The first answer lowers times from 2 to 1, the second lowers it to 0 and removes the fault,
    // and the third request finds none: 500, 500, 200.
    await faults([{ match: '/fiats', status: 500, body: 'broken', times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await relay(fiats)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await relay(bitcoin)).status).toBe(200);
  });

  it('holds a fault without times until reset', async () => {
    await faults([{ match: 'bitcoin', status: 503 }]);
    expect((await relay(bitcoin)).status).toBe(503);
    expect((await relay(bitcoin)).status).toBe(503);
    await fetch(`${server.url}/__sim/reset`, { method: 'POST' });
    expect((await relay(bitcoin)).status).toBe(200);
  });

  it('gives the body and content type it names, as a 200 when no status is given', async () => {
    await faults([{ match: 'fiats', body: '{"result": 5}', contentType: 'application/json' }]);
    const res = await relay(fiats);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe('{"result": 5}');
  });

  it('relabels the real answer when it names only a content type', async () => {
    // With neither a status nor a body in the fault, the upstream list still comes through. Its
    // first entry, USD, shows that only the label changed.
    await faults([{ match: 'fiats', contentType: 'application/json' }]);
    const res = await relay(fiats);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(((await res.json()) as { name: string }[])[0].name).toBe('USD');
  });

  it('applies the first matching fault', async () => {
    // Both texts occur in the bitcoin target, so the order in the list decides. The 404 goes first
    // and is removed after one use, which leaves the 500 to match.
    await faults([
      { match: 'coins/bitcoin', status: 404, times: 1 },
      { match: 'coins', status: 500 },
    ]);
    expect((await relay(bitcoin)).status).toBe(404);
    expect((await relay(bitcoin)).status).toBe(500);
  });

  it('delays the real answer when it has only delayMs', async () => {
    await faults([{ match: 'fiats', delayMs: 50, times: 1 }]);
    const res = await relay(fiats);
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBeGreaterThanOrEqual(30);
  });

  it('drops the connection without an answer', async () => {
    // A connection destroyed before any answer makes fetch reject instead of giving a status. The
    // fault is used up by that request, so the next one succeeds.
    await faults([{ match: 'fiats', drop: true, times: 1 }]);
    await expect(relay(fiats)).rejects.toThrow();
    expect((await relay(fiats)).status).toBe(200);
  });

  it('never turns a refused target into an answer', async () => {
    // The fault does match this target and asks for a 200, so a 403 shows that the refusal wins
    // over a fault.
    await faults([{ match: 'evil', status: 200, body: 'fine' }]);
    expect((await relay('https://evil.example/')).status).toBe(403);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a fault without match', '[{"status": 500}]'],
    ['a status that is not a number', '[{"match": "x", "status": "500"}]'],
    ['a status out of range', '[{"match": "x", "status": 99}]'],
    ['times that is not a number', '[{"match": "x", "times": "1"}]'],
    ['times of 0', '[{"match": "x", "times": 0}]'],
    ['a negative delay', '[{"match": "x", "delayMs": -5}]'],
    ['drop that is not a truth value', '[{"match": "x", "drop": 1}]'],
  ])('refuses %s with 400', async (_, body) => {
    // Sent without the faults helper, which expects a 200 and would turn the text into JSON once
    // more.
    const res = await fetch(`${server.url}/__sim/faults`, { method: 'POST', body });
    expect(res.status).toBe(400);
  });
});

describe('without test controls', () => {
  it.each([
    ['GET', '/__sim/requests'],
    ['POST', '/__sim/reset'],
    ['POST', '/__sim/faults'],
  ])('%s %s is 404', async (method, path) => {
    const plain = await startServer({ port: 0 });
    try {
      // fetch throws for a GET with a body, so only the POSTs carry one. An empty array is a list
      // the faults route accepts when it exists, so the 404 there is not about the body.
      const res = await fetch(`${plain.url}${path}`, {
        method,
        body: method === 'POST' ? '[]' : undefined,
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('moved prices', () => {
  // A coin answer has its price at the top, a list answer has it in the entry of result with the
  // id bitcoin. The result is undefined when neither is there.
  const price = async (target: string) => {
    const body = (await (await relay(target)).json()) as {
      price?: number;
      result?: { id: string; price: number }[];
    };
    return body.price ?? body.result?.find((coin) => coin.id === 'bitcoin')?.price;
  };
  const move = (body: unknown) =>
    fetch(`${server.url}/__sim/prices`, { method: 'POST', body: JSON.stringify(body) });

  it("moves a coin's price in the coin and list answers, in every currency, until reset", async () => {
    const list =
      'https://api.kestrivo.test/coins?currency=EUR&sortBy=marketCap&limit=100&sortDir=desc&page=1';
    const before = await price(bitcoin);
    expect((await move([{ coin: 'bitcoin', usd: 12345 }])).status).toBe(200);
    expect(await price(bitcoin)).toBe(12345);
    // The expected euro price is 12345 * 0.9214 = 11374.683. Two digits allow a difference below
    // 0.005, so an answer rounded to 11374.68 passes too.
    expect(await price(list)).toBeCloseTo(12345 * 0.9214, 2);
    await fetch(`${server.url}/__sim/reset`, { method: 'POST' });
    expect(await price(bitcoin)).toBe(before);
  });

  // A single value counts as a list of one, so the first case is refused for its missing usd and
  // not for lacking an array. The second fails because usd must be above 0, the third because its
  // item is not an object.
  it.each([[{ coin: 'bitcoin' }], [[{ coin: 'bitcoin', usd: -1 }]], ['not json']])(
    'refuses %j',
    async (body) => {
      expect((await move(body)).status).toBe(400);
    },
  );
});
