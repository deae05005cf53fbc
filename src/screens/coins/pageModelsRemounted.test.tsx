// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin, PricePoint } from '../../market/records';
import { openPageModel } from '../../ui/openPageModel';
import { pendingCalls } from '../../ui/pendingCalls';
import type { PageModel } from '../../ui/PageStore';
import { usePageModel } from '../../ui/usePageModel';
import { createCoinListPageModel } from './coinListPageModel';
import { createCoinPageModel } from './coinPageModel';

// The views render under StrictMode (vitest.setup.ts): each is mounted, unmounted and mounted
// again before the answers come, as StrictMode does to every view of the app.

interface Shown {
  status: string;
  coins?: Coin[];
  coin?: Coin;
}

function View({ create }: { create: () => PageModel<Shown, unknown> }) {
  const [state] = usePageModel(create);
  const names = state.coins?.map((coin) => coin.name) ?? [state.coin?.name];
  return <p>{`${state.status}: ${names.join(', ')}`}</p>;
}

afterEach(cleanup);

describe('the coin pages under a view mounted twice', () => {
  it('the Home list, opened by the start before its view, shows its first page', async () => {
    const { request, calls } = pendingCalls<[unknown], Fetched<Coin[]> | undefined>();
    const home = createCoinListPageModel(request);
    openPageModel(home);
    render(<View create={() => home} />);
    expect(calls).toHaveLength(1);
    await act(() => calls[0].answer(fresh([{ id: 'bitcoin', name: 'Bitcoin' }], '$')));
    expect(screen.getByText('ready: Bitcoin')).toBeTruthy();
  });

  it('a coin page, created by its view, shows the coin and its chart', async () => {
    const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
    const charts = pendingCalls<[string, string], Fetched<PricePoint[]> | undefined>();
    const create = () =>
      createCoinPageModel('bitcoin', undefined, {
        fetchCoin: coins.request,
        fetchChart: charts.request,
        getFavorites: async () => [],
        addFavorite: async () => undefined,
        removeFavorite: async () => undefined,
      });
    render(<View create={create} />);
    // The coin is asked for again by the view's second mounting; that request decides.
    await act(() => coins.calls.at(-1)!.answer(fresh({ id: 'bitcoin', name: 'Bitcoin' }, '$')));
    await act(() => charts.calls.at(-1)!.answer(fresh([], '$')));
    expect(screen.getByText('ready: Bitcoin')).toBeTruthy();
  });
});
