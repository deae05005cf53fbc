/*
 * Covers the path from a coin as written in a file to the id it is kept under. `matchCoin` is
 * tested alone on search answers, then `mapCoins` on a file parsed by the real CSV reader, with
 * answers and picks given as maps in place of a live search. The last test sends the app's own
 * export through writer and reader, where ids must pass untouched.
 */
import { describe, expect, it } from 'vitest';
import { coinSearches, mapCoins, matchCoin, type SearchedCoin } from './coinMapping';
import { readTransactionsCsv } from './readTransactionsCsv';
import { transactionsCsv } from './transactionsCsv';

const bitcoin = { id: 'bitcoin', name: 'Bitcoin', symbol: 'BTC' };
const wrapped = { id: 'wrapped-bitcoin', name: 'Wrapped Bitcoin', symbol: 'WBTC' };
const bitcoinCash = { id: 'bitcoin-cash', name: 'Bitcoin Cash', symbol: 'BCH' };
// Two coins that share a symbol, and one whose name is another's symbol.
const uniswap = { id: 'uniswap', name: 'Uniswap', symbol: 'UNI' };
const unicorn = { id: 'unicorn-token', name: 'Unicorn', symbol: 'UNI' };
const uniCoin = { id: 'uni-coin', name: 'UNI', symbol: 'UNIC' };

describe('matchCoin', () => {
  // Order and exactness decide these cases. 'Bitcoin' is compared with ids first, so it settles on
  // `bitcoin` although another coin's name contains it. 'UNI' equals two symbols and one name, so
  // all three coins come back in the answer's order. A repeated coin is counted once by id, which
  // keeps it from looking ambiguous.
  it.each<[string, string, SearchedCoin[] | undefined, ReturnType<typeof matchCoin>]>([
    ['a symbol', 'BTC', [bitcoin, wrapped], { status: 'found', coinId: 'bitcoin' }],
    ['a symbol in lower case', 'btc', [wrapped, bitcoin], { status: 'found', coinId: 'bitcoin' }],
    [
      'a name',
      'bitcoin  cash',
      [bitcoin, bitcoinCash],
      { status: 'found', coinId: 'bitcoin-cash' },
    ],
    [
      'an id, over a name it is part of',
      'Bitcoin',
      [wrapped, bitcoinCash, bitcoin],
      { status: 'found', coinId: 'bitcoin' },
    ],
    [
      'a symbol two coins share',
      'UNI',
      [uniswap, unicorn, uniCoin],
      { status: 'ambiguous', choices: [uniswap, unicorn, uniCoin] },
    ],
    ['a text only contained in the answers', 'bit', [bitcoin, wrapped], { status: 'notFound' }],
    ['an empty answer', 'XYZ', [], { status: 'notFound' }],
    ['no answer yet', 'BTC', undefined, { status: 'unanswered' }],
    ['a coin without an id', 'BTC', [{ name: 'Bitcoin', symbol: 'BTC' }], { status: 'notFound' }],
    ['the same coin twice', 'BTC', [bitcoin, bitcoin], { status: 'found', coinId: 'bitcoin' }],
  ])('%s', (_, written, answer, match) => {
    expect(matchCoin(written, answer)).toEqual(match);
  });
});

describe('mapCoins', () => {
  // BTC stands on two lines to show that it is searched once, and the SOL line has an unreadable
  // date, so its coin must never reach the search.
  const file = readTransactionsCsv(
    'date,type,coin,amount,price\n' +
      '2026-01-01,buy,BTC,1,100\n2026-01-02,buy,UNI,1,5\n2026-01-03,buy,BTC,1,100\n' +
      '2026-01-04,buy,Nothing,1,1\n2026-01-05,buy,ETH,1,1\nbad date,buy,SOL,1,1\n',
    'USD',
  );

  it('searches each coin of the readable lines once', () => {
    expect(coinSearches(file)).toEqual(['BTC', 'UNI', 'Nothing', 'ETH']);
  });

  it('maps what the search settles and hands the rest back to the person', () => {
    // ETH is left out on purpose: a missing key means no answer yet, while the empty list for
    // 'Nothing' means the search found no coin.
    const answers = new Map([
      ['BTC', [bitcoin, wrapped]],
      ['UNI', [uniswap, unicorn]],
      ['Nothing', []],
    ]);
    const mapping = mapCoins(file, answers);
    expect(['BTC', 'UNI', 'Nothing', 'ETH'].map(mapping.coinId)).toEqual([
      'bitcoin',
      undefined,
      undefined,
      undefined,
    ]);
    expect(mapping).toMatchObject({
      ambiguous: [{ written: 'UNI', choices: [uniswap, unicorn] }],
      notFound: ['Nothing'],
      unanswered: ['ETH'],
    });

    // Picks are keyed by the text as written and are looked up before the answers, so 'tether' is
    // accepted though no search offered it. BTC has no pick and still resolves through its answer.
    const picked = mapCoins(
      file,
      answers,
      new Map([
        ['UNI', 'unicorn-token'],
        ['Nothing', 'tether'],
        ['ETH', 'ethereum'],
      ]),
    );
    expect(['BTC', 'UNI', 'Nothing', 'ETH'].map(picked.coinId)).toEqual([
      'bitcoin',
      'unicorn-token',
      'tether',
      'ethereum',
    ]);
    expect(picked).toMatchObject({ ambiguous: [], notFound: [], unanswered: [] });
  });

  it("keeps the ids of the app's own file without a search", () => {
    const own = readTransactionsCsv(
      transactionsCsv([
        {
          portfolio: 'Main',
          record: {
            id: 1,
            portfolioId: 1,
            coinId: 'uni',
            kind: 'buy',
            time: 0,
            amount: '1',
            price: '1',
            fee: null,
            currency: 'USD',
            usdRate: 1,
            note: '',
            importKey: 'k',
            origin: 'entered',
          },
        },
      ]),
      'USD',
    );
    expect(coinSearches(own)).toEqual([]);
    // With no answers at all, 'uni' still maps to itself, because the id is returned as written.
    expect(mapCoins(own, new Map()).coinId('uni')).toBe('uni');
  });
});
