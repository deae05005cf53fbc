/**
 * Coins with the longest names the market service lists (tokenised funds, bridged and
 * restaked coins), with prices and 24-hour changes of the sizes it sends for them: the widest
 * figures a row has to keep whole beside the widest names.
 */
export interface LongNamedCoin {
  /**
   * Distinct in each entry, and not to be worked out from the name: `wrapped-steth` goes with
   * "Wrapped Liquid Staked Ether 2.0".
   */
  id: string;
  /**
   * From 18 to 55 characters here. Some hold parentheses or dots, so a pattern built from a name
   * has to escape them to match it literally.
   */
  name: string;
  /**
   * Lower case, up to seven characters, and not letters alone: `bsc-usd` and `usdc.e` hold
   * punctuation.
   */
  symbol: string;
  /**
   * A plain number from 0.00001234 to 97245.12; two fixed decimals would turn the smallest into
   * 0.00.
   */
  price: number;
  /**
   * Signed percent, not an amount of money: -23.45 stands beside a price of 0.00001234, which no
   * fall in money could give. Zero occurs too, and -10.0037 has more decimals than the rest,
   * coming to -10.00 at two.
   */
  priceChange1d: number;
}

/**
 * The longest name and the highest price sit in different entries, so no single row stands for the
 * whole set. `readonly` bars changes to the array at compile time only, and the entries' own
 * fields stay writable: copy an entry before altering it, as importers share the same objects.
 */
export const longNamedCoins: readonly LongNamedCoin[] = [
  {
    id: 'superstate-short-duration-us-government-securities-fund',
    name: 'Superstate Short Duration US Government Securities Fund',
    symbol: 'ustb',
    price: 10.5213,
    priceChange1d: 0.01,
  },
  {
    id: 'blackrock-usd-institutional-digital-liquidity-fund',
    name: 'BlackRock USD Institutional Digital Liquidity Fund',
    symbol: 'buidl',
    price: 1,
    priceChange1d: 0,
  },
  {
    id: 'franklin-onchain-us-government-money-fund',
    name: 'Franklin OnChain U.S. Government Money Fund',
    symbol: 'benji',
    price: 0.99987,
    priceChange1d: -0.02,
  },
  {
    id: 'binance-bridged-usdt-bnb-smart-chain',
    name: 'Binance Bridged USDT (BNB Smart Chain)',
    symbol: 'bsc-usd',
    price: 0.99981,
    priceChange1d: -0.03,
  },
  {
    id: 'arbitrum-bridged-wbtc-arbitrum-one',
    name: 'Arbitrum Bridged WBTC (Arbitrum One)',
    symbol: 'wbtc',
    price: 97245.12,
    priceChange1d: -3.42,
  },
  {
    id: 'wrapped-steth',
    name: 'Wrapped Liquid Staked Ether 2.0',
    symbol: 'wsteth',
    price: 3514.27,
    priceChange1d: -12.34,
  },
  {
    id: 'polygon-ecosystem-token',
    name: 'Polygon Ecosystem Token',
    symbol: 'pol',
    price: 0.23417,
    priceChange1d: -10.0037,
  },
  {
    id: 'coinbase-wrapped-staked-eth',
    name: 'Coinbase Wrapped Staked ETH',
    symbol: 'cbeth',
    price: 3781.55,
    priceChange1d: -11.87,
  },
  {
    id: 'hashnote-short-duration-yield-coin',
    name: 'Hashnote Short Duration Yield Coin',
    symbol: 'usyc',
    price: 1.0912,
    priceChange1d: 0.03,
  },
  {
    id: 'bridged-usdc-polygon-pos-bridge',
    name: 'Bridged USDC (Polygon PoS Bridge)',
    symbol: 'usdc.e',
    price: 0.99974,
    priceChange1d: -0.01,
  },
  {
    id: 'l2-standard-bridged-weth-base',
    name: 'L2 Standard Bridged WETH (Base)',
    symbol: 'weth',
    price: 3520.66,
    priceChange1d: -12.29,
  },
  {
    id: 'department-of-government-efficiency',
    name: 'Department Of Government Efficiency',
    symbol: 'doge',
    price: 0.00001234,
    priceChange1d: -23.45,
  },
  {
    id: 'kelp-dao-restaked-eth',
    name: 'Kelp DAO Restaked ETH',
    symbol: 'rseth',
    price: 3602.41,
    priceChange1d: 12.05,
  },
  {
    id: 'ethena-staked-usde',
    name: 'Ethena Staked USDe',
    symbol: 'susde',
    price: 1.1432,
    priceChange1d: 0.08,
  },
];
