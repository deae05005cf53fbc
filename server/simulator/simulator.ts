import { AnswerCache } from '../answerCache';
import { jsonAnswer, type RelayAnswer } from '../relayAnswer';
import { chartSamples, isChartPeriod } from './charts';
import { coinJson } from './coinJson';
import { coinListPage, sortKeys, type SortKey } from './coinList';
import { findSimCoin, type SimCoin } from './coins';
import { fiatImageUrl, fiatRate, simFiats } from './fiats';
import { simImageHost, simMarketHost } from './hosts';
import { coinIconPng, flagPng } from './images';

/** Whether the simulator answers for this host instead of the network. */
export function isSimulatedHost(hostname: string): boolean {
  return hostname === simMarketHost || hostname === simImageHost;
}

const notFound = (message: string) => jsonAnswer(404, { message });
const badRequest = (message: string) => jsonAnswer(400, { message });

// Building an "all" chart takes milliseconds on the one server thread; its answer is the same
// until the next five-minute mark, and every other answer never changes.
const answers = new AnswerCache(64 * 1024 * 1024);

/** Coins' prices in dollars set by a test control, by coin id, over the simulated ones. */
export type MovedPrices = ReadonlyMap<string, number>;

const noMovedPrices: MovedPrices = new Map();

/**
 * The simulated service's answer to a GET of `target` (a simulated host).
 * `now` is in milliseconds; charts end at it, rounded down to five minutes. With `moved`
 * prices the list and coin answers carry them, and are made afresh rather than kept.
 */
export function simulatorAnswer(
  target: URL,
  now: number = Date.now(),
  moved: MovedPrices = noMovedPrices,
): RelayAnswer {
  const seconds = Math.floor(now / 1000 / 300) * 300;
  if (moved.size > 0 && !target.pathname.endsWith('/charts') && target.hostname === simMarketHost)
    return freshAnswer(target, seconds, moved);
  // Only charts move with time: their key names the five minutes they stand for.
  const key = target.pathname.endsWith('/charts') ? `${seconds} ${target.href}` : target.href;
  let answer = answers.get(key);
  if (!answer) {
    answer = freshAnswer(target, seconds);
    answers.set(key, answer);
  }
  return answer;
}

function freshAnswer(
  target: URL,
  seconds: number,
  moved: MovedPrices = noMovedPrices,
): RelayAnswer {
  if (target.hostname === simImageHost) return imageAnswer(target.pathname);
  const segments = target.pathname.split('/').slice(1);
  const query = target.searchParams;
  if (segments[0] === 'coins' && segments.length === 1) return coinListAnswer(query, moved);
  if (segments[0] === 'fiats' && segments.length === 1) {
    return jsonAnswer(
      200,
      simFiats.map((fiat) => {
        const imageUrl = fiatImageUrl(fiat);
        return {
          name: fiat.name,
          rate: fiat.rate,
          symbol: fiat.symbol,
          ...(imageUrl && { imageUrl }),
        };
      }),
    );
  }
  if (
    segments[0] === 'coins' &&
    (segments.length === 2 || (segments.length === 3 && segments[2] === 'charts'))
  ) {
    let id: string;
    try {
      id = decodeURIComponent(segments[1]);
    } catch {
      return badRequest('Malformed coin id');
    }
    const found = findSimCoin(id);
    if (!found) return notFound(`Coin not found: ${id}`);
    const coin = movedCoin(found, moved);
    if (segments.length === 2)
      return jsonAnswer(200, coinJson(coin, fiatRate(query.get('currency')), bitcoinUsd()));
    const period = query.get('period') ?? '';
    if (!isChartPeriod(period)) return badRequest(`Unknown period: ${period}`);
    return jsonAnswer(200, chartSamples(coin, period, seconds));
  }
  return notFound('Not found');
}

function bitcoinUsd(): number {
  return (findSimCoin('bitcoin') as SimCoin).priceUsd;
}

function movedCoin(coin: SimCoin, moved: MovedPrices): SimCoin {
  const priceUsd = moved.get(coin.id);
  return priceUsd === undefined ? coin : { ...coin, priceUsd };
}

function coinListAnswer(query: URLSearchParams, moved: MovedPrices): RelayAnswer {
  const sortBy = query.get('sortBy') ?? 'marketCap';
  const sortDir = query.get('sortDir') ?? 'desc';
  const limit = Number(query.get('limit') ?? 100);
  const page = Number(query.get('page') ?? 1);
  if (!(sortKeys as readonly string[]).includes(sortBy))
    return badRequest(`Unknown sortBy: ${sortBy}`);
  if (sortDir !== 'asc' && sortDir !== 'desc') return badRequest(`Unknown sortDir: ${sortDir}`);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000)
    return badRequest('limit must be 1 to 1000');
  if (!Number.isInteger(page) || page < 1) return badRequest('page must be a whole number from 1');
  const rate = fiatRate(query.get('currency'));
  const coins = coinListPage({
    sortBy: sortBy as SortKey,
    sortDir,
    limit,
    page,
    name: query.get('name') ?? undefined,
  });
  return jsonAnswer(200, {
    result: coins.map((coin) => coinJson(movedCoin(coin, moved), rate, bitcoinUsd())),
  });
}

const png = (body: Buffer): RelayAnswer => ({ status: 200, contentType: 'image/png', body });

function imageAnswer(path: string): RelayAnswer {
  const icon = /^\/icons\/([a-z0-9-]+)\.png$/.exec(path);
  if (icon) {
    const coin = findSimCoin(icon[1]);
    return coin?.hasIcon ? png(coinIconPng(coin.id)) : notFound('No such icon');
  }
  const flag = /^\/flags\/([a-z]{3})\.png$/.exec(path);
  const fiat = flag && simFiats.find((f) => f.hasImage && f.name.toLowerCase() === flag[1]);
  if (fiat) return png(flagPng(fiat.name));
  return notFound('No such image');
}
