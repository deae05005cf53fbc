import { Agent, request } from 'node:http';
import { startServer } from '../server/startServer';
import { simCoins } from '../server/simulator/coins';
import type { Figure } from './figure';

const seconds = 3;
const connections = 16;

/** One GET through the relay, body read and dropped; resolves with its time in ms. */
function get(agent: Agent, url: string): Promise<number> {
  const start = performance.now();
  return new Promise((done, fail) => {
    const req = request(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? done(performance.now() - start)
          : fail(new Error(`status ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * "all" charts of the 100 largest coins asked through the relay over loopback by 16 clients at
 * once for 3 s, as the app asks (brotli accepted): answers per second and the p99 wait, and
 * how long building and compressing one chart the first time takes.
 */
export async function run(): Promise<Figure[]> {
  const server = await startServer({ port: 0 });
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const ids = simCoins.slice(0, 100).map((coin) => coin.id);
  const times: number[] = [];
  const address = (id: string) =>
    `${server.url}/?url=${encodeURIComponent(`https://api.kestrivo.test/coins/${id}/charts?period=all`)}`;
  try {
    // Each chart is built once and then kept for five minutes: the figure is the server that
    // has answered them once, as it is for all but the first user of a coin.
    const warming = performance.now();
    for (const id of ids) await get(agent, address(id));
    const firstAnswerMs = (performance.now() - warming) / ids.length;
    const end = performance.now() + seconds * 1000;
    let next = 0;
    const client = async () => {
      while (performance.now() < end) {
        times.push(await get(agent, address(ids[next++ % ids.length])));
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: connections }, client));
    const elapsed = (performance.now() - started) / 1000;
    times.sort((a, b) => a - b);
    return [
      {
        name: 'simulator chart "all" throughput',
        value: times.length / elapsed,
        unit: 'req/s',
        goal: '>= 1000',
      },
      {
        name: 'simulator chart "all" first answer ms',
        value: firstAnswerMs,
        unit: 'ms',
      },
      {
        name: 'simulator chart "all" p99 ms',
        value: times[Math.floor(times.length * 0.99)],
        unit: 'ms',
      },
    ];
  } finally {
    agent.destroy();
    await server.close();
  }
}
