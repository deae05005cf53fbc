import { knownCoins as known, type KnownCoin as Known } from './knownCoins';
import { hashText, seededRandom, type SeededRandom } from './seededRandom';

/** One simulated coin in US dollars; the answers convert to the asked currency. */
export interface SimCoin {
  id: string;
  name: string;
  symbol: string;
  rank: number;
  priceUsd: number;
  volumeUsd: number;
  marketCapUsd: number;
  availableSupply: number;
  totalSupply: number;
  priceChange1h: number;
  /** `null` is sent as null; `undefined` leaves the key out. */
  priceChange1d: number | null | undefined;
  priceChange1w: number;
  hasIcon: boolean;
  websiteUrl?: string;
  /** First day of the coin's history, in seconds since 1970. */
  startTime: number;
  /** Relative size of the chart's swings: 1 for an ordinary coin, near 0 for a stable one. */
  volatility: number;
}

const day = 86400;
const date = (text: string) => Date.parse(`${text}T00:00:00Z`) / 1000;

const syllables = [
  'ar',
  'bel',
  'cor',
  'da',
  'el',
  'fen',
  'gal',
  'hy',
  'io',
  'jun',
  'ka',
  'lum',
  'mer',
  'nov',
  'or',
  'pax',
  'qui',
  'ra',
  'sol',
  'ta',
  'ul',
  'vex',
  'wen',
  'xa',
  'yl',
  'zen',
  'tri',
  'mon',
  'ves',
  'cal',
];
const endings = ['a', 'ex', 'is', 'on', 'ium', 'ora', 'ix', 'en', 'o', 'ar'];
const words = [
  'Swap',
  'Finance',
  'Protocol',
  'Network',
  'Chain',
  'Coin',
  'Token',
  'Dao',
  'Labs',
  'Cash',
  'Gold',
  'Verse',
  'Pay',
  'Bridge',
  'Oracle',
  'Wrapped',
];

function madeUpName(random: SeededRandom): string {
  const parts = random.int(1, 2);
  let base = '';
  for (let i = 0; i < parts; i++) base += random.pick(syllables);
  base += random.pick(endings);
  const word = base[0].toUpperCase() + base.slice(1);
  const r = random.next();
  if (r < 0.06) return `Wrapped ${word}`;
  if (r < 0.5) return `${word} ${random.pick(words.slice(0, -1))}`;
  return word;
}

function symbolOf(name: string): string {
  const parts = name.toLowerCase().split(' ');
  if (parts.length === 1) return parts[0].slice(0, 4);
  if (parts[0] === 'wrapped') return `w${parts[1].slice(0, 3)}`;
  return parts[0].slice(0, 3) + parts[1][0];
}

const round = (value: number, digits: number) => Number(value.toPrecision(digits));
const percent = (value: number) => Math.round(value * 100) / 100;

function buildCoins(): SimCoin[] {
  const random = seededRandom(20240611);
  const drafts: Known[] = [...known];
  const ids = new Set(known.map((coin) => coin.id));
  while (drafts.length < 640) {
    const name = madeUpName(random);
    const id = name.toLowerCase().replace(/ /g, '-');
    if (ids.has(id)) continue;
    ids.add(id);
    const rank = drafts.length + 1;
    drafts.push({
      id,
      name,
      symbol: symbolOf(name),
      // Log-uniform prices from 3e-7 to 4e4, so every size of amount shows up.
      priceUsd: round(10 ** random.between(-6.5, 4.6), 5),
      marketCapUsd: round(4e10 * rank ** -1.25 * random.between(0.6, 1.4), 6),
      startTime: date('2016-01-01') + random.int(0, 3300) * day,
    });
  }
  const coins = drafts.map((draft, i) => completeCoin(draft, random, i >= known.length));
  coins.sort((a, b) => b.marketCapUsd - a.marketCapUsd);
  coins.forEach((coin, i) => (coin.rank = i + 1));
  return coins;
}

/** A few generated coins get a change that is null, missing or exactly 0. */
function drawnChange(r: number, change: number): number | null | undefined {
  if (r < 0.03) return null;
  if (r < 0.05) return undefined;
  if (r < 0.07) return 0;
  return change;
}

/** Fills in a coin's figures; `generated` coins also draw the edge cases at random. */
function completeCoin(draft: Known, random: SeededRandom, generated: boolean): SimCoin {
  const own = seededRandom(hashText(draft.id));
  const availableSupply = round(draft.marketCapUsd / draft.priceUsd, 10);
  const totalSupply = draft.totalSupply ?? round(availableSupply * own.between(1, 2.5), 10);
  const stable = (draft.volatility ?? 1) < 0.1;
  const change1d = percent(own.normal() * (stable ? 0.02 : 4));
  const drawn = generated ? drawnChange(random.next(), change1d) : change1d;
  const site = own.next();
  const host = draft.id.replace(/-/g, '');
  return {
    rank: 0,
    volumeUsd: round(draft.marketCapUsd * own.between(0.01, 0.25), 8),
    availableSupply,
    totalSupply,
    priceChange1h: percent(own.normal() * (stable ? 0.01 : 0.8)),
    priceChange1d: 'priceChange1d' in draft ? draft.priceChange1d : drawn,
    priceChange1w: percent(own.normal() * (stable ? 0.05 : 9)),
    hasIcon: draft.hasIcon ?? (!generated || own.next() > 0.03),
    websiteUrl:
      'websiteUrl' in draft
        ? draft.websiteUrl
        : site < 0.06
          ? undefined
          : site < 0.5
            ? `https://www.${host}.example`
            : `https://${host}.example`,
    volatility: draft.volatility ?? round(own.between(0.6, 1.8), 3),
    startTime: draft.startTime ?? date('2018-01-01'),
    ...draft,
  } as SimCoin;
}

/** All simulated coins, by market capitalisation, the largest first (rank 1). */
export const simCoins: readonly SimCoin[] = buildCoins();

const byId = new Map(simCoins.map((coin) => [coin.id, coin]));

export function findSimCoin(id: string): SimCoin | undefined {
  return byId.get(id);
}
