import { coinOrLastKnown, fetchCoinList, type CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { addHolding } from '../../storage/portfolioQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import type { AddedAtPrice } from './addHoldingAtPrice';
import { parseAmount } from './parseAmount';
import { storedCurrency } from './storedCurrency';
import { suggestionText } from './suggestionText';

export interface AddCoinDialogState {
  coinName: string;
  amountText: string;
  /** The price paid per coin in the display currency; empty for a holding of unknown cost. */
  priceText: string;
  /** Why the price typed cannot be taken; null while nothing is wrong with it. */
  priceProblem: string | null;
  /** The latest search's coin ids, as the field offers them. */
  suggestions: string[];
  /** The typed coin is being checked with the service, or the holding saved. */
  adding: boolean;
  /** The transient message at the bottom: why the holding was not saved. */
  message: string | null;
}

export interface AddCoinRequests {
  fetchCoinList(query: CoinListQuery): Promise<Coin[] | undefined>;
  fetchCoin(coinId: string): Promise<Coin | undefined>;
  addHolding(coinId: string, portfolioId: number, amount: number): Promise<unknown>;
  /** Adds the holding as a buy at the price paid; its code is loaded only for such an add. */
  addHoldingAtPrice(
    coinId: string,
    portfolioId: number,
    amount: { text: string; value: number },
    priceText: string,
  ): Promise<AddedAtPrice>;
}

export interface AddCoinActions {
  /** Every change of the coin name searches the service for it. */
  changeName(text: string): void;
  changeAmountText(text: string): void;
  changePriceText(text: string): void;
  /**
   * Adds the typed coin to the portfolio (the one shown when "Add" is pressed); completes with
   * true once the holding is in the database, false when nothing is added.
   */
  add(portfolioId: number): Promise<boolean>;
  dismissMessage(): void;
}

/**
 * The add-coin dialog. Only the newest search may set the suggestions, as
 * answers can arrive out of order. What stops an add ("Invalid coin", "Invalid amount", a
 * failed reading of the number) reaches only the error log; the dialog stays as typed. A
 * holding the database could not save is said in the message, the dialog also staying. With a
 * price paid per coin the holding starts with a buy at that price; a price that cannot be
 * taken is said under its field, and one the ledger refuses in the message.
 */
export function createAddCoinDialogModel(
  requests: AddCoinRequests = {
    fetchCoinList,
    fetchCoin: knownCoin,
    addHolding,
    addHoldingAtPrice: (...args) =>
      import('./addHoldingAtPrice').then((module) =>
        module.addHoldingAtPrice(...args, storedCurrency()),
      ),
  },
): PageModel<AddCoinDialogState, AddCoinActions> {
  const store = new PageStore<AddCoinDialogState>({
    coinName: '',
    amountText: '',
    priceText: '',
    priceProblem: null,
    suggestions: [],
    adding: false,
    message: null,
  });
  const change = (fields: Partial<AddCoinDialogState>) =>
    store.update((state) => ({ ...state, ...fields }));

  const changeName = (text: string) => {
    if (text === store.getState().coinName) return;
    change({ coinName: text });
    const load = store.startLoad('search');
    requests.fetchCoinList({ name: text }).then(
      (coins) => {
        const texts = (coins ?? []).map((coin) => suggestionText(coin.id ?? ''));
        load.update((state) => ({ ...state, suggestions: [...new Set(texts)] }));
      },
      (error: unknown) => {
        errorLog(error);
        load.update((state) => ({ ...state, suggestions: [] }));
      },
    );
  };

  const add = async (portfolioId: number): Promise<boolean> => {
    const { coinName, amountText, priceText } = store.getState();
    const coinId = coinName.toLowerCase();
    const amount = parseAmount(amountText);
    if (amount === undefined) {
      errorLog(`Not a number: ${amountText}`);
      return false;
    }
    change({ adding: true, message: null });
    try {
      const coin = await requests.fetchCoin(coinId);
      if (coin === undefined) throw new Error('Invalid coin');
      if (amount <= 0) throw new Error('Invalid amount');
    } catch (error) {
      errorLog(error);
      change({ adding: false });
      return false;
    }
    try {
      if (priceText.trim() === '') {
        await requests.addHolding(coinId, portfolioId, amount);
      } else {
        const value = { text: amountText, value: amount };
        const added = await requests.addHoldingAtPrice(coinId, portfolioId, value, priceText);
        if (!added.ok) {
          change(
            added.field === 'price'
              ? { adding: false, priceProblem: added.reason }
              : { adding: false, message: added.reason },
          );
          return false;
        }
      }
    } catch (error) {
      errorLog(error);
      change({ adding: false, message: savingFailureText(NOT_SAVED.holding, error) });
      return false;
    }
    change({ adding: false });
    return true;
  };

  return {
    store,
    actions: {
      changeName,
      changeAmountText: (amountText) => change({ amountText }),
      changePriceText: (priceText) => change({ priceText, priceProblem: null }),
      add,
      dismissMessage: () => change({ message: null }),
    },
    open: () => () => store.close(),
  };
}

/** The coin as the service gives it, or as last known: a coin seen before may be added offline. */
async function knownCoin(coinId: string): Promise<Coin | undefined> {
  return (await coinOrLastKnown(coinId))?.value;
}
