/*
 * Draws one holding's figures and its transaction rows, and opens the dialogs that add, edit or
 * delete a transaction. The model made through `usePageModel` holds the read status, the amount,
 * the cost, the transactions and which dialog is open; the section draws that state and sends
 * clicks back as actions. Settings give the display currency, while the price may have come in
 * another one, so sign, rate and price are matched up before the figures are worked out. A save in
 * the editor goes back to the model through `actions.changed`.
 */
import { useMemo } from 'react';
import deleteIcon from 'virtual:material-icon/filled/delete';
import editIcon from 'virtual:material-icon/filled/edit';
import { profitFigures, type PriceContext } from '../../ledger/profitFigures';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import type { Freshness } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { getSetting } from '../../settings/SettingsStore';
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ModalDialog } from '../../ui/ModalDialog';
import { useOwnFigure } from '../../ui/ownFigure';
import { usePageModel } from '../../ui/usePageModel';
import { HoldingFigures } from './HoldingFigures';
import { createHoldingLedgerModel } from './holdingLedgerModel';
import { newestFirst } from './holdingLedgerState';
import { TransactionDialog } from './TransactionDialog';
import {
  moneySign,
  transactionDetails,
  transactionTime,
  transactionTitle,
} from './transactionTexts';
import '../../ui/typography.css';
import './holdingLedgerSection.css';

export interface HoldingLedgerSectionProps {
  portfolioId: number;
  coinId: string;
  /** The amount the page was opened with, shown until the holding is read. */
  amount: number;
  /** The coin as the page shows it, its price among it. */
  coin: Coin;
  /** Where the coin's price stands; undefined until it has come. */
  freshness: Freshness | undefined;
  /** Hears each amount the holding is read with. */
  onAmount: (amount: number) => void;
  /** Called as the section goes when its transactions were changed. */
  onChanged?: () => void;
}

/** The display currency now: its code, sign and units per dollar (null when unknown). */
function displayCurrency() {
  // The fallbacks here apply to null and undefined only; an empty stored text stays empty.
  const code = String(getSetting('currency') ?? 'USD');
  const symbol = String(getSetting('currencySymbol') ?? '');
  const rate = Number(getSetting('currencyRate'));
  // Zero, negative, infinite and NaN rates become null, so no later sum runs on them: a stored
  // "0.92" gives 0.92, while "0" or a missing setting gives null.
  return { code, symbol, rate: Number.isFinite(rate) && rate > 0 ? rate : null };
}

/**
 * A holding's cost and profit and its transactions, newest first, each to be changed or
 * deleted, with "Add transaction". The figures are drawn at the price the page shows, in the
 * currency that price came in.
 */
export function HoldingLedgerSection({
  portfolioId,
  coinId,
  amount,
  coin,
  freshness,
  onAmount,
  onChanged,
}: HoldingLedgerSectionProps) {
  // `amount` and the two callbacks go into the model here; from then on the section draws
  // `state.amount`, not the prop.
  const [state, actions] = usePageModel(() =>
    createHoldingLedgerModel(portfolioId, coinId, amount, { onAmount, onChanged }),
  );
  // Read during render with no subscription here, so a changed setting shows at the next render.
  const display = displayCurrency();
  // The price is in the currency it was fetched in; only the display currency's rate is known.
  const priceCurrency = freshness?.currency ?? display.code;
  // With a price fetched in USD and EUR now on display this is false: the figures are still drawn
  // at the USD price, but without a rate, and the transaction dialog gets no price. Before any
  // price has come, the currency falls back to the display code, so this is true.
  const inDisplay = priceCurrency === display.code;
  // The price counts only once `freshness` has come with it, even if the coin already carries one.
  // The test is against undefined, so a price of 0 is kept as a price and not turned into null.
  const context: PriceContext = {
    currency: priceCurrency,
    rate: inDisplay ? display.rate : null,
    price: freshness && coin.price !== undefined ? coin.price : null,
  };
  // `context` is a new object on every render, so listing it whole would work the figures out each
  // time. A field added to it must be added to the dependencies too, or the figures go stale.
  const figures = useMemo(
    () => profitFigures(state.cost, context),
    // The context's three values are what the figures depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.cost, context.currency, context.rate, context.price],
  );
  // Goes with the price's currency, not the display currency, because the figures are in the
  // former.
  const sign = freshness?.sign ?? display.symbol;
  const symbol = coin.symbol ?? '';
  // Sorted again only when the array itself is replaced; a change made inside the same array would
  // not show here.
  const shown = useMemo(() => newestFirst(state.transactions), [state.transactions]);
  const own = useOwnFigure();

  const editor = state.editor;
  // Undefined both when no editor is open and when a transaction is being added.
  const record = editor?.mode === 'edit' ? editor.record : undefined;
  // Always the display currency with its own rate, unlike `context`, whose rate is null when the
  // price is in another currency.
  const money = { currency: display.code, usdRate: display.rate };
  // An edited transaction keeps the currency it was recorded in: a EUR record is looked up by EUR
  // even while USD is on display. A new one takes the display currency.
  const dialogSign = moneySign(record?.currency ?? display.code, display);
  // Adding and the "No transactions" text both wait for 'ready', so a list still being read is not
  // called empty. A failed read replaces the figures alone; rows already held stay drawn.
  return (
    <section className="holding-ledger" aria-labelledby="holding-ledger-title">
      <h2 id="holding-ledger-title" className="type-h6 holding-ledger-title">
        Your holding
      </h2>
      {state.status === 'failed' ? (
        <div className="holding-ledger-inset">
          <p className="type-body2">Couldn&apos;t read the transactions</p>
          <Button onClick={actions.read}>Try again</Button>
        </div>
      ) : (
        <HoldingFigures
          amount={state.amount}
          symbol={symbol}
          figures={figures}
          sign={sign}
          lastKnown={freshness?.lastKnown === true}
        />
      )}
      <div className="holding-ledger-bar">
        <h2 id="transactions-title" className="type-h6 holding-ledger-title">
          Transactions
        </h2>
        <Button
          variant="contained"
          disabled={state.status !== 'ready'}
          onClick={() => actions.openEditor({ mode: 'add' })}
        >
          Add transaction
        </Button>
      </div>
      {state.status === 'ready' && shown.length === 0 && (
        <p className="type-body2 holding-ledger-inset holding-ledger-empty">No transactions</p>
      )}
      {shown.length > 0 && (
        <ul className="transaction-rows" aria-labelledby="transactions-title">
          {shown.map((transaction) => (
            <TransactionRow
              key={transaction.id}
              record={transaction}
              symbol={symbol}
              display={display}
              onEdit={() => actions.openEditor({ mode: 'edit', record: transaction })}
              onDelete={() => actions.askDelete(transaction)}
            />
          ))}
        </ul>
      )}
      {editor !== null && (
        <TransactionDialog
          subject={{
            portfolioId,
            coinId,
            record,
            price: inDisplay ? context.price : null,
            money,
          }}
          symbol={symbol}
          moneySign={dialogSign}
          onSaved={actions.changed}
          onClose={actions.closeEditor}
        />
      )}
      {state.deleting !== null && (
        <ModalDialog labelledBy="delete-transaction-title" onClose={actions.cancelDelete}>
          <DialogTitle id="delete-transaction-title">Delete transaction?</DialogTitle>
          <DialogContent>
            <DialogContentText>
              {transactionTitle(state.deleting)}, {transactionTime(state.deleting.time)}:{' '}
              {transactionDetails(state.deleting, symbol, display, own)}
            </DialogContentText>
            {state.deleteProblem !== null && (
              <p className="type-body2 holding-ledger-problem" role="alert">
                {state.deleteProblem}
              </p>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={actions.cancelDelete}>Cancel</Button>
            <Button
              color="error"
              disabled={state.busy}
              onClick={() => void actions.confirmDelete()}
            >
              Delete
            </Button>
          </DialogActions>
          <BottomMessage message={state.message} onClose={actions.dismissMessage} />
        </ModalDialog>
      )}
    </section>
  );
}

interface TransactionRowProps {
  record: TransactionRecord;
  symbol: string;
  display: { code: string; symbol: string };
  onEdit: () => void;
  onDelete: () => void;
}

/** A transaction's kind, time and figures, its amount, price and fee hidden with the amounts. */
function TransactionRow({ record, symbol, display, onEdit, onDelete }: TransactionRowProps) {
  const own = useOwnFigure();
  const title = transactionTitle(record);
  const time = transactionTime(record.time);
  // Tells apart the buttons of different rows for a screen reader: a title "Buy", amount 2 and
  // symbol BTC give "buy of 2 BTC on" and the time. The amount passes through `own`, so the label
  // hides it when amounts are hidden.
  const named = `${title.toLowerCase()} of ${own(record.amount)}${symbol ? ` ${symbol}` : ''} on ${time}`;
  // `record.time` must be a valid time, since `toISOString` throws on any other. The note is the
  // user's text, set in `bdi` so that its writing direction does not disturb the row.
  return (
    <li className="transaction-row">
      <div className="transaction-row-text">
        <p className="type-body1 transaction-row-title">
          {title} · <time dateTime={new Date(record.time).toISOString()}>{time}</time>
        </p>
        <p className="type-body2 transaction-row-details">
          {transactionDetails(record, symbol, display, own)}
        </p>
        {record.note !== '' && (
          <p className="type-body2 transaction-row-note">
            <bdi>{record.note}</bdi>
          </p>
        )}
      </div>
      <IconButton aria-label={`Edit ${named}`} onClick={onEdit}>
        <Icon path={editIcon} />
      </IconButton>
      <IconButton aria-label={`Delete ${named}`} onClick={onDelete}>
        <Icon path={deleteIcon} />
      </IconButton>
    </li>
  );
}
