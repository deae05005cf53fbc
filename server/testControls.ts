import type { IncomingMessage, ServerResponse } from 'node:http';

/** A fault injected for targets that contain `match`; every other field is optional. */
export interface Fault {
  match: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
}

/** The request log and the injected faults behind /__sim/ (only with test controls on). */
export class TestControls {
  private log: string[] = [];
  private faults: Fault[] = [];
  /** Coins' prices in dollars moved by `POST /__sim/prices`, by coin id. */
  readonly movedPrices = new Map<string, number>();

  record(target: string): void {
    this.log.push(target);
  }

  /** The first fault matching the target, counted as used once. */
  takeFault(target: string): Fault | undefined {
    const i = this.faults.findIndex((fault) => target.includes(fault.match));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  reset(): void {
    this.log = [];
    this.faults = [];
    this.movedPrices.clear();
  }

  /** Answers a request under /__sim/. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const send = (status: number, body: string, type = 'text/plain; charset=utf-8') =>
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    const route = `${req.method} ${path}`;
    if (route === 'GET /__sim/requests') {
      send(200, JSON.stringify(this.log), 'application/json; charset=utf-8');
    } else if (route === 'POST /__sim/reset') {
      await readBody(req);
      this.reset();
      send(200, 'ok\n');
    } else if (route === 'POST /__sim/faults') {
      const parsed = parseFaults(await readBody(req));
      if (typeof parsed === 'string') {
        send(400, `${parsed}\n`);
      } else {
        this.faults.push(...parsed);
        send(200, 'ok\n');
      }
    } else if (route === 'POST /__sim/prices') {
      const parsed = parsePrices(await readBody(req));
      if (typeof parsed === 'string') {
        send(400, `${parsed}\n`);
      } else {
        for (const { coin, usd } of parsed) this.movedPrices.set(coin, usd);
        send(200, 'ok\n');
      }
    } else {
      send(404, 'Unknown test control\n');
    }
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const optional: Record<string, string> = {
  status: 'number',
  delayMs: 'number',
  body: 'string',
  contentType: 'string',
  times: 'number',
  drop: 'boolean',
};

/** The faults of a JSON array, or the reason it is not one. */
export function parseFaults(text: string): Fault[] | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'Faults must be a JSON array';
  }
  const list = Array.isArray(value) ? value : [value];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return 'Each fault must be an object';
    const fault = item as Record<string, unknown>;
    if (typeof fault.match !== 'string') return 'Each fault needs a text "match"';
    for (const [key, type] of Object.entries(optional)) {
      if (fault[key] !== undefined && typeof fault[key] !== type)
        return `"${key}" must be a ${type}`;
    }
    const whole = (key: string, min: number, max: number) =>
      fault[key] === undefined ||
      (Number.isInteger(fault[key]) &&
        (fault[key] as number) >= min &&
        (fault[key] as number) <= max);
    if (!whole('status', 200, 599)) return '"status" must be a whole number from 200 to 599';
    if (!whole('times', 1, Infinity)) return '"times" must be a whole number from 1';
    if (!whole('delayMs', 0, 600_000)) return '"delayMs" must be a whole number from 0 to 600000';
  }
  return list.map((fault) => ({ ...(fault as Fault) }));
}

/** A coin's price moved to `usd` dollars. */
export interface MovedPrice {
  coin: string;
  usd: number;
}

/** The moved prices of a JSON array (or one object), or the reason it is not one. */
export function parsePrices(text: string): MovedPrice[] | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'Prices must be a JSON array';
  }
  const list = Array.isArray(value) ? value : [value];
  for (const item of list) {
    const price = item as Record<string, unknown> | null;
    if (typeof price !== 'object' || price === null) return 'Each price must be an object';
    if (typeof price.coin !== 'string') return 'Each price needs a text "coin"';
    if (typeof price.usd !== 'number' || !(price.usd > 0) || !Number.isFinite(price.usd))
      return '"usd" must be a number above 0';
  }
  return list.map(({ coin, usd }: MovedPrice) => ({ coin, usd }));
}
