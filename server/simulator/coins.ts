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

type Known = Partial<SimCoin> &
  Pick<SimCoin, 'id' | 'name' | 'symbol' | 'priceUsd' | 'marketCapUsd'>;

const day = 86400;
const date = (text: string) => Date.parse(`${text}T00:00:00Z`) / 1000;

// Hand-made coins at the head of the list, and the edge cases other tests rely on by id.
const known: Known[] = [
  {
    id: 'bitcoin',
    name: 'Bitcoin',
    symbol: 'btc',
    priceUsd: 67250.12,
    marketCapUsd: 1.3238e12,
    totalSupply: 21e6,
    websiteUrl: 'http://www.bitcoin.org',
    startTime: date('2013-04-28'),
  },
  {
    id: 'ethereum',
    name: 'Ethereum',
    symbol: 'eth',
    priceUsd: 3512.47,
    marketCapUsd: 4.219e11,
    websiteUrl: 'https://www.ethereum.org',
    startTime: date('2015-08-07'),
  },
  {
    id: 'tether',
    name: 'Tether',
    symbol: 'usdt',
    priceUsd: 1.0002,
    marketCapUsd: 1.104e11,
    priceChange1d: 0,
    websiteUrl: 'https://tether.to',
    volatility: 0.01,
    startTime: date('2015-02-25'),
  },
  {
    id: 'binance-coin',
    name: 'BNB',
    symbol: 'bnb',
    priceUsd: 584.31,
    marketCapUsd: 8.62e10,
    websiteUrl: 'https://www.bnbchain.org',
    startTime: date('2017-07-25'),
  },
  {
    id: 'solana',
    name: 'Solana',
    symbol: 'sol',
    priceUsd: 148.92,
    marketCapUsd: 6.87e10,
    websiteUrl: 'https://solana.com',
    startTime: date('2020-04-10'),
  },
  {
    id: 'usd-coin',
    name: 'USDC',
    symbol: 'usdc',
    priceUsd: 0.9998,
    marketCapUsd: 3.31e10,
    priceChange1d: null,
    websiteUrl: 'https://www.circle.com',
    volatility: 0.01,
    startTime: date('2018-10-08'),
  },
  {
    id: 'ripple',
    name: 'XRP',
    symbol: 'xrp',
    priceUsd: 0.5231,
    marketCapUsd: 2.89e10,
    websiteUrl: 'https://ripple.com',
    startTime: date('2013-08-04'),
  },
  {
    id: 'dogecoin',
    name: 'Dogecoin',
    symbol: 'doge',
    priceUsd: 0.1587,
    marketCapUsd: 2.29e10,
    websiteUrl: 'http://dogecoin.com',
    startTime: date('2013-12-15'),
  },
  {
    id: 'cardano',
    name: 'Cardano',
    symbol: 'ada',
    priceUsd: 0.4612,
    marketCapUsd: 1.63e10,
    websiteUrl: 'https://www.cardano.org',
    startTime: date('2017-10-01'),
  },
  {
    id: 'shiba-inu',
    name: 'Shiba Inu',
    symbol: 'shib',
    priceUsd: 0.00001712,
    marketCapUsd: 1.01e10,
    websiteUrl: 'https://shibatoken.com',
    startTime: date('2020-08-01'),
  },
  {
    id: 'wrapped-bitcoin',
    name: 'Wrapped Bitcoin',
    symbol: 'wbtc',
    priceUsd: 67198.4,
    marketCapUsd: 1.04e10,
    priceChange1d: undefined,
    websiteUrl: 'https://wbtc.network',
    startTime: date('2019-01-30'),
  },
  {
    id: 'polkadot',
    name: 'Polkadot',
    symbol: 'dot',
    priceUsd: 7.214,
    marketCapUsd: 9.8e9,
    websiteUrl: 'https://polkadot.network',
    startTime: date('2020-08-19'),
  },
  {
    id: 'chainlink',
    name: 'Chainlink',
    symbol: 'link',
    priceUsd: 14.63,
    marketCapUsd: 8.6e9,
    websiteUrl: 'https://chain.link',
    startTime: date('2017-09-20'),
  },
  {
    id: 'litecoin',
    name: 'Litecoin',
    symbol: 'ltc',
    priceUsd: 84.12,
    marketCapUsd: 6.27e9,
    websiteUrl: 'https://litecoin.org',
    startTime: date('2013-04-28'),
  },
  {
    id: 'bitcoin-cash',
    name: 'Bitcoin Cash',
    symbol: 'bch',
    priceUsd: 478.55,
    marketCapUsd: 9.43e9,
    websiteUrl: 'https://bitcoincash.org',
    startTime: date('2017-07-23'),
  },
  {
    id: 'maker',
    name: 'Maker',
    symbol: 'mkr',
    priceUsd: 2714.3,
    marketCapUsd: 2.52e9,
    websiteUrl: 'https://makerdao.com',
    startTime: date('2017-01-29'),
  },
  {
    id: 'pepe',
    name: 'Pepe',
    symbol: 'pepe',
    priceUsd: 0.000008214,
    marketCapUsd: 3.46e9,
    websiteUrl: 'https://www.pepe.vip',
    startTime: date('2023-04-17'),
  },
  {
    id: 'kestrel-token',
    name: 'Kestrel Token',
    symbol: 'kes',
    priceUsd: 2.318,
    marketCapUsd: 4.1e8,
    hasIcon: false,
    websiteUrl: 'https://kestrel.example',
    startTime: date('2021-03-02'),
  },
  {
    id: 'orbit-dust',
    name: 'Orbit Dust',
    symbol: 'odst',
    priceUsd: 0.0421,
    marketCapUsd: 8.7e7,
    hasIcon: false,
    priceChange1d: null,
    startTime: date('2022-06-11'),
  },
  {
    id: 'quiet-ledger',
    name: 'Quiet Ledger',
    symbol: 'qled',
    priceUsd: 31.7,
    marketCapUsd: 2.3e8,
    websiteUrl: undefined,
    startTime: date('2020-11-20'),
  },
  {
    id: 'ever-mint',
    name: 'Ever Mint',
    symbol: 'emint',
    priceUsd: 0.913,
    marketCapUsd: 1.5e8,
    totalSupply: 0,
    websiteUrl: 'https://www.evermint.example',
    startTime: date('2019-05-05'),
  },
  {
    id: 'yotta-vault',
    name: 'Yotta Vault',
    symbol: 'ytv',
    priceUsd: 18423.5,
    marketCapUsd: 3.6e8,
    websiteUrl: 'https://yottavault.example',
    startTime: date('2020-09-14'),
  },
];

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
  if (r < 0.15) return `Wrapped ${word}`;
  if (r < 0.55) return `${word} ${random.pick(words.slice(0, -1))}`;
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
      // Log-uniform prices from 1e-8 to 5e4, so every size of amount shows up.
      priceUsd: round(10 ** random.between(-8, 4.7), 5),
      marketCapUsd: round(4e10 * rank ** -1.25 * random.between(0.6, 1.4), 6),
      startTime: date('2016-01-01') + random.int(0, 3300) * day,
    });
  }
  const coins = drafts.map((draft) => completeCoin(draft, random));
  coins.sort((a, b) => b.marketCapUsd - a.marketCapUsd);
  coins.forEach((coin, i) => (coin.rank = i + 1));
  return coins;
}

function completeCoin(draft: Known, random: SeededRandom): SimCoin {
  const own = seededRandom(hashText(draft.id));
  const availableSupply = round(draft.marketCapUsd / draft.priceUsd, 10);
  const totalSupply = draft.totalSupply ?? round(availableSupply * own.between(1, 2.5), 10);
  const stable = (draft.volatility ?? 1) < 0.1;
  const change1d = percent(own.normal() * (stable ? 0.02 : 4));
  const r = random.next();
  const generatedChange = r < 0.03 ? null : r < 0.05 ? undefined : r < 0.07 ? 0 : change1d;
  const site = own.next();
  const host = draft.id.replace(/-/g, '');
  return {
    rank: 0,
    volumeUsd: round(draft.marketCapUsd * own.between(0.01, 0.25), 8),
    availableSupply,
    totalSupply,
    priceChange1h: percent(own.normal() * (stable ? 0.01 : 0.8)),
    priceChange1d: 'priceChange1d' in draft ? draft.priceChange1d : generatedChange,
    priceChange1w: percent(own.normal() * (stable ? 0.05 : 9)),
    hasIcon: draft.hasIcon ?? own.next() > 0.03,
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
