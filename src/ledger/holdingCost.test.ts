/*
 * Pins the rules of `holdingCost` to figures worked out by hand. Short steps are turned into
 * ledger entries, run, and compared as plain decimal texts, so that a difference in the last digit
 * shows. Further cases cover the order of entries, refused sales and transfers, and the figures in
 * one currency and in dollars. The last block checks which texts `parseDecimal` accepts.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal } from './decimal';
import { holdingCost, type HoldingCost } from './holdingCost';
import { refusalText } from './refusalText';
import type { LedgerEntry, TransactionKind } from './transactionRecord';

/**
 * A price or fee left out ends up as null in the entry, the same as one given as null.
 */
type Step = [kind: TransactionKind, amount: string, price?: string | null, fee?: string | null];

/** Entries an hour apart in EUR at 0.5 EUR a dollar, unless a step says otherwise. */
function entries(steps: readonly Step[], currency = 'EUR', usdRate: number | null = 0.5) {
  // Ids count from 1 in the order of the steps, which the refusal tests rely on. A `usdRate`
  // passed as null stays null, because a default only replaces undefined.
  return steps.map(([kind, amount, price = null, fee = null], i): LedgerEntry => ({
    id: i + 1,
    kind,
    time: Date.UTC(2026, 0, 1) + i * 3_600_000,
    amount,
    price,
    fee,
    currency,
    usdRate,
  }));
}

/** The figures of a run as plain texts, to compare in one go. */
function texts(cost: HoldingCost) {
  // Holds only the figures in the entries' own currency; the dollar ones are checked under
  // "currencies".
  return {
    amount: decimalText(cost.amount),
    unknown: decimalText(cost.unknownAmount),
    cost: cost.native && decimalText(cost.native.cost),
    realised: cost.native && decimalText(cost.native.realised),
    partly: cost.realisedPartlyUnknown,
  };
}

function run(list: readonly LedgerEntry[]): HoldingCost {
  const result = holdingCost(list);
  // An unexpected refusal fails the test with its reason instead of a missing figure.
  if (!result.ok) throw new Error(refusalText(result.refusal));
  return result.cost;
}

/**
 * Its last digit is at the 30th decimal place, the furthest that `parseDecimal` accepts.
 */
const tiny = `0.${'0'.repeat(29)}1`;

describe('holdingCost by average cost', () => {
  // The first case, traced: the buys cost 101 and 201, together 302. Selling 0.5 of 2 takes 302 ×
  // 0.5 ÷ 2 = 75.5 and leaves 226.5. The proceeds are 150 - 2 = 148, so 148 - 75.5 = 72.5 is
  // realised.
  it.each<[string, Step[], ReturnType<typeof texts>]>([
    [
      'buy, buy, partial sell: the sale takes cost in proportion',
      [
        ['buy', '1', '100', '1'],
        ['buy', '1', '200', '1'],
        ['sell', '0.5', '300', '2'],
      ],
      { amount: '1.5', unknown: '0', cost: '226.5', realised: '72.5', partly: false },
    ],
    [
      'sell all, then buy again: the cost starts again from zero',
      [
        ['buy', '2', '10'],
        ['sell', '2', '15'],
        ['buy', '1', '20'],
      ],
      { amount: '1', unknown: '0', cost: '20', realised: '10', partly: false },
    ],
    [
      'fees add to the cost of a buy and come off the proceeds of a sale',
      [
        ['buy', '1', '100', '5'],
        ['sell', '1', '100', '5'],
      ],
      { amount: '0', unknown: '0', cost: '0', realised: '-10', partly: false },
    ],
    [
      'a transfer in without a price makes part of the cost unknown',
      [
        ['buy', '1', '100'],
        ['transferIn', '1'],
        ['sell', '1', '150'],
      ],
      { amount: '1', unknown: '0.5', cost: '50', realised: '25', partly: true },
    ],
    [
      'a transfer in with a price brings its cost',
      [
        ['transferIn', '2', '30', '1'],
        ['sell', '1', '40'],
      ],
      { amount: '1', unknown: '0', cost: '30.5', realised: '9.5', partly: false },
    ],
    [
      'a transfer out takes cost in proportion and realises only its fee',
      [
        ['buy', '2', '10'],
        ['transferOut', '1', null, '0.5'],
      ],
      { amount: '1', unknown: '0', cost: '10', realised: '-0.5', partly: false },
    ],
    [
      'buy 0.3, sell 0.1 and 0.2 reaches exactly zero',
      [
        ['buy', '0.3', '0.1'],
        ['sell', '0.1', '0.1'],
        ['sell', '0.2', '0.1'],
      ],
      { amount: '0', unknown: '0', cost: '0', realised: '0', partly: false },
    ],
    [
      'a third sold leaves two thirds of the cost, rounded at the 20th place',
      [
        ['buy', '3', '1'],
        ['sell', '1', '1'],
      ],
      { amount: '2', unknown: '0', cost: '2', realised: '0', partly: false },
    ],
    [
      'amounts at the 30th decimal place stay exact, a share of money below the 20th is not taken',
      [
        ['buy', tiny, '1000000'],
        ['buy', tiny, '1000000'],
        ['sell', tiny, '2000000'],
      ],
      {
        amount: tiny,
        unknown: '0',
        cost: `0.${'0'.repeat(23)}2`,
        realised: `0.${'0'.repeat(23)}2`,
        partly: false,
      },
    ],
    [
      'thirty integer digits stay exact',
      [
        ['buy', '9'.repeat(30), '0.5'],
        ['sell', '1', '1'],
      ],
      {
        amount: `${'9'.repeat(29)}8`,
        unknown: '0',
        cost: `4${'9'.repeat(29)}`,
        realised: '0.5',
        partly: false,
      },
    ],
  ])('%s', (_, steps, expected) => {
    // In the case of the 30th place, each buy costs 1e-24, exactly. The sale's share of the cost
    // is a division, so 1e-24 rounds to 0 at 20 places: the whole 2e-24 stays as cost, and the
    // proceeds of 2e-24 are realised in full.
    expect(texts(run(entries(steps)))).toEqual(expected);
  });

  it('adds a thousand small lots and sells them all to exactly nothing', () => {
    // The lots have to add up to exactly 1: a sum even slightly below it would get the sale
    // refused, and one above it would leave a remainder. They cost 0.1 together and sell for 0.2.
    const lots: Step[] = Array.from({ length: 1000 }, () => ['buy', '0.001', '0.1']);
    const cost = run(entries([...lots, ['sell', '1', '0.2']]));
    expect(texts(cost)).toEqual({
      amount: '0',
      unknown: '0',
      cost: '0',
      realised: '0.1',
      partly: false,
    });
    expect(cost.transactions).toBe(1001);
  });

  it('runs the transactions in time order, the first recorded first at the same moment', () => {
    // The expected order is buy, sale, the buy with id 9, then `later`. The sale and id 9 share a
    // moment, so the lower id goes first: the sale empties the holding and realises 20 - 10 = 10,
    // and the two later buys cost 80. Were id 9 run first, the sale would take half of 50 and
    // realise -5.
    const [buy, sell, later] = entries([
      ['buy', '1', '10'],
      ['sell', '1', '20'],
      ['buy', '1', '40'],
    ]);
    // Recorded out of order: the sale backdated between the buys, a buy at the sale's moment.
    const list = [
      later,
      { ...sell, time: buy.time + 1 },
      buy,
      { ...later, id: 9, time: buy.time + 1 },
    ];
    expect(texts(run(list))).toEqual({
      amount: '2',
      unknown: '0',
      cost: '80',
      realised: '10',
      partly: false,
    });
  });

  it.each<[string, Step[], string]>([
    [
      'a sale of more than is held',
      [
        ['buy', '1', '10'],
        ['sell', '1.5', '10'],
      ],
      "You can't sell 1.5: only 1 was held at that time.",
    ],
    [
      'a transfer out of more than is held',
      [
        ['transferIn', '0.3'],
        ['transferOut', '0.30000001'],
      ],
      "You can't transfer out 0.30000001: only 0.3 was held at that time.",
    ],
    [
      'a sale before anything was held',
      [['sell', '1', '10']],
      "You can't sell 1: only 0 was held at that time.",
    ],
  ])('refuses %s and cuts nothing', (_, steps, text) => {
    const result = holdingCost(entries(steps));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(refusalText(result.refusal)).toBe(text);
      // The refused step is the last one in each case, so its id equals the number of steps.
      expect(result.refusal.entryId).toBe(steps.length);
    }
  });

  it('refuses a sale backdated before the buy it needs', () => {
    const [buy, sell] = entries([
      ['buy', '1', '10'],
      ['sell', '0.5', '10'],
    ]);
    // The list still has the buy first; only sorting by time puts the sale before it, where
    // nothing is held yet.
    const result = holdingCost([buy, { ...sell, time: buy.time - 60_000 }]);
    expect(result).toMatchObject({ ok: false, refusal: { entryId: 2, held: '0' } });
  });

  describe('currencies', () => {
    const euros = entries([['buy', '1', '100']], 'EUR', 0.5);
    // `entries` would number this one 1 as well. Both buys have the same time, so the id of 2 also
    // settles their order.
    const dollars = entries([['buy', '1', '100', '10']], 'USD', 1).map((e) => ({ ...e, id: 2 }));

    it('keeps the one currency of all transactions and a dollar figure beside it', () => {
      const cost = run(euros);
      expect(cost.native?.currency).toBe('EUR');
      expect(decimalText(cost.usd!.cost)).toBe('200');
    });

    it('has no single currency once they differ, and takes each at its own rate', () => {
      const cost = run([...euros, ...dollars]);
      expect(cost.native).toBeNull();
      // The euro buy is 100 ÷ 0.5 = 200 dollars and the dollar buy 100 + 10 = 110.
      expect(decimalText(cost.usd!.cost)).toBe('310');
    });

    // Null and NaN leave no rate at all, while 0 and -1 are read but fail the check for being
    // above zero. One such entry with money removes the dollar figures of the whole holding, even
    // though the euro buy has a good rate.
    it.each([null, 0, -1, NaN])('never takes a missing rate (%s) as 1', (rate) => {
      const cost = run([...euros, ...dollars.map((e) => ({ ...e, usdRate: rate }))]);
      expect(cost.usd).toBeNull();
    });

    it('needs no rate for a transfer without money', () => {
      // With neither price nor fee there is nothing to convert, so the dollar cost of the earlier
      // buy stays usable.
      const transfer = entries([['transferIn', '1']], 'EUR', null).map((e) => ({ ...e, id: 3 }));
      expect(run([...euros, ...transfer]).usd).not.toBeNull();
    });
  });
});

describe('parseDecimal', () => {
  it.each([
    ['0.3', '0.3'],
    ['12', '12'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['007.100', '7.1'],
    [tiny, tiny],
    ['9'.repeat(30), '9'.repeat(30)],
  ])('reads %j as %s', (text, value) => {
    expect(decimalText(parseDecimal(text)!)).toBe(value);
  });

  // Text is not trimmed, and a lone point has no digit to read. "NaN" and "Infinity" are stopped
  // by the pattern before a number is made of them. The last two texts have 31 digits on one side
  // of the point, one more than `MAX_DIGITS`.
  it.each([
    '',
    '-1',
    '+1',
    '1e5',
    '1,5',
    'NaN',
    'Infinity',
    ' 1',
    '1.2.3',
    '.',
    `${tiny}1`,
    '1'.repeat(31),
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
