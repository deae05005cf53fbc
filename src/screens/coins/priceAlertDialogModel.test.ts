import { describe, expect, it } from 'vitest';
import { fresh, markedLastKnown, type Freshness } from '../../market/lastKnown';
import type { NewPriceAlert } from '../../storage/priceAlertQueries';
import { openForTest } from '../../ui/openForTest';
import { createPriceAlertDialogModel, typedPrice } from './priceAlertDialogModel';

describe('typedPrice', () => {
  it.each<[string, number]>([
    ['55000', 55000],
    ['55 000', 55000],
    ['55\u202f000,5', 55000.5],
    ['0.25', 0.25],
    ['.5', 0.5],
    ['', NaN],
    ['1e5', NaN],
    ['-5', NaN],
    ['5.0.0', NaN],
    ['five', NaN],
  ])('%j is %s', (text, price) => {
    expect(typedPrice(text)).toBe(price);
  });
});

describe('the alert dialog', () => {
  const bitcoin = { id: 'bitcoin', name: 'Bitcoin', price: 50000 };

  function dialog(freshness: Freshness = fresh(bitcoin, '$', 0, 'USD')) {
    const saved: NewPriceAlert[] = [];
    const model = createPriceAlertDialogModel(
      bitcoin,
      freshness,
      { addAlert: async (alert) => void saved.push(alert), storedRate: () => 1 },
      () => 7,
    );
    return { ...openForTest(model), saved };
  }

  it('saves an alert above the price in the currency the price came in', async () => {
    const { actions, saved } = dialog();
    actions.changeText('55 000');
    actions.changeKeepArmed(true);
    expect(await actions.save()).toBe(true);
    expect(saved).toEqual([
      expect.objectContaining({
        coinId: 'bitcoin',
        direction: 'above',
        target: 55000,
        currency: 'USD',
        currencySymbol: '$',
        usdRate: 1,
        keepArmed: true,
        state: 'armed',
        stateAt: 7,
        firedAt: null,
      }),
    ]);
  });

  it('refuses an alert on a last-known price, which may be far from the price now', async () => {
    const { actions, state, saved } = dialog(markedLastKnown(fresh(bitcoin, '$', 0, 'USD'), true));
    actions.changeText('55000');
    expect(await actions.save()).toBe(false);
    expect(state().refusal).toBe(
      'The price shown is not fresh. Try again when it has been updated.',
    );
    expect(saved).toEqual([]);
  });

  it('refuses "below" at a price above the current one, and forgets why once changed', async () => {
    const { actions, state, saved } = dialog();
    actions.choose('below');
    actions.changeText('60000');
    expect(await actions.save()).toBe(false);
    expect(state().refusal).toMatch(/^An alert below a price needs a price below the current 50/);
    actions.changeText('40000');
    expect(state().refusal).toBeNull();
    expect(await actions.save()).toBe(true);
    expect(saved).toEqual([expect.objectContaining({ direction: 'below', target: 40000 })]);
  });
});
