/*
 * Builds a fixed table of coin records through small helpers, so each entry is mostly one call
 * with its required values in order. The start day is turned into a timestamp on the way, and
 * whatever differs for a coin arrives as a last object laid over the base fields. Everything is
 * computed once when the module loads, and the array keeps the order in which the entries are
 * written.
 */
import type { SimCoin } from './coins';

/**
 * Five fields are required and the rest of SimCoin stays optional, so an entry may leave a field
 * out altogether or name it with the value undefined.
 */
export type KnownCoin = Partial<SimCoin> &
  Pick<SimCoin, 'id' | 'name' | 'symbol' | 'priceUsd' | 'marketCapUsd'>;

/**
 * Midnight UTC of a yyyy-mm-dd day in whole seconds, whatever the machine's time zone:
 * '2013-04-28' gives 1367107200. A malformed day gives NaN rather than an error.
 */
const date = (text: string) => Date.parse(`${text}T00:00:00Z`) / 1000;

/**
 * Price and market cap are neighbouring numbers, so swapping them still compiles; the price comes
 * first.
 */
function coin(
  id: string,
  name: string,
  symbol: string,
  priceUsd: number,
  marketCapUsd: number,
  start: string,
  more: Partial<SimCoin> = {},
): KnownCoin {
  // `more` is spread last so that its keys win. A key holding undefined is copied too:
  // wrapped-bitcoin gets its own priceChange1d of undefined, while bitcoin has no such key.
  return { id, name, symbol, priceUsd, marketCapUsd, startTime: date(start), ...more };
}

/**
 * Keeps the websiteUrl key even for undefined, which states that a coin has no website instead of
 * leaving the field unmentioned.
 */
const site = (websiteUrl: string | undefined) => ({ websiteUrl });

/**
 * Hand-made coins at the head of the list, and the edge cases other tests rely on by id:
 * tether's change is exactly 0, usd-coin's and orbit-dust's are null, wrapped-bitcoin has
 * none; kestrel-token and orbit-dust have no icon; quiet-ledger and orbit-dust no website;
 * ever-mint's total supply is 0.
 */
export const knownCoins: KnownCoin[] = [
  coin('bitcoin', 'Bitcoin', 'btc', 67250.12, 1.3238e12, '2013-04-28', {
    totalSupply: 21e6,
    ...site('http://www.bitcoin.org'),
  }),
  coin(
    'ethereum',
    'Ethereum',
    'eth',
    3512.47,
    4.219e11,
    '2015-08-07',
    site('https://www.ethereum.org'),
  ),
  coin('tether', 'Tether', 'usdt', 1.0002, 1.104e11, '2015-02-25', {
    priceChange1d: 0,
    volatility: 0.01,
    ...site('https://tether.to'),
  }),
  coin(
    'binance-coin',
    'BNB',
    'bnb',
    584.31,
    8.62e10,
    '2017-07-25',
    site('https://www.bnbchain.org'),
  ),
  coin('solana', 'Solana', 'sol', 148.92, 6.87e10, '2020-04-10', site('https://solana.com')),
  coin('usd-coin', 'USDC', 'usdc', 0.9998, 3.31e10, '2018-10-08', {
    priceChange1d: null,
    volatility: 0.01,
    ...site('https://www.circle.com'),
  }),
  coin('ripple', 'XRP', 'xrp', 0.5231, 2.89e10, '2013-08-04', site('https://ripple.com')),
  coin('dogecoin', 'Dogecoin', 'doge', 0.1587, 2.29e10, '2013-12-15', site('http://dogecoin.com')),
  coin('cardano', 'Cardano', 'ada', 0.4612, 1.63e10, '2017-10-01', site('https://www.cardano.org')),
  coin(
    'shiba-inu',
    'Shiba Inu',
    'shib',
    0.00001712,
    1.01e10,
    '2020-08-01',
    site('https://shibatoken.com'),
  ),
  coin('wrapped-bitcoin', 'Wrapped Bitcoin', 'wbtc', 67198.4, 1.04e10, '2019-01-30', {
    priceChange1d: undefined,
    ...site('https://wbtc.network'),
  }),
  coin('polkadot', 'Polkadot', 'dot', 7.214, 9.8e9, '2020-08-19', site('https://polkadot.network')),
  coin(
    'bitcoin-cash',
    'Bitcoin Cash',
    'bch',
    478.55,
    9.43e9,
    '2017-07-23',
    site('https://bitcoincash.org'),
  ),
  coin('chainlink', 'Chainlink', 'link', 14.63, 8.6e9, '2017-09-20', site('https://chain.link')),
  coin('litecoin', 'Litecoin', 'ltc', 84.12, 6.27e9, '2013-04-28', site('https://litecoin.org')),
  coin('pepe', 'Pepe', 'pepe', 0.000008214, 3.46e9, '2023-04-17', site('https://www.pepe.vip')),
  coin('maker', 'Maker', 'mkr', 2714.3, 2.52e9, '2017-01-29', site('https://makerdao.com')),
  coin('kestrel-token', 'Kestrel Token', 'kes', 2.318, 4.1e8, '2021-03-02', {
    hasIcon: false,
    ...site('https://kestrel.example'),
  }),
  coin(
    'yotta-vault',
    'Yotta Vault',
    'ytv',
    18423.5,
    3.6e8,
    '2020-09-14',
    site('https://yottavault.example'),
  ),
  coin('quiet-ledger', 'Quiet Ledger', 'qled', 31.7, 2.3e8, '2020-11-20', site(undefined)),
  coin('ever-mint', 'Ever Mint', 'emint', 0.913, 1.5e8, '2019-05-05', {
    totalSupply: 0,
    ...site('https://www.evermint.example'),
  }),
  coin('orbit-dust', 'Orbit Dust', 'odst', 0.0421, 8.7e7, '2022-06-11', {
    hasIcon: false,
    priceChange1d: null,
    ...site(undefined),
  }),
];
