/*
 * Draws each step of importing a transactions file: reading, a refusal or a preview, then the
 * import with its progress. The dialog keeps no state of its own: `state.step` picks what is
 * drawn, choices go out through callbacks, and the selects read their current values back from the
 * state. In the preview step a progress bar stands in until no coin searches are left, then the
 * counts, choices and lines take its place. Small formatters turn a line into its text and its
 * status.
 */
import type { PreviewLine } from '../../ledger/importPreview';
import { kindNames } from '../../ledger/transactionsCsvColumns';
import { Button } from '../../ui/Button';
import { CircularProgress } from '../../ui/CircularProgress';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { LinearProgress } from '../../ui/LinearProgress';
import { ModalDialog } from '../../ui/ModalDialog';
import { useBackCloses } from '../../ui/navigation';
import {
  countOf,
  type TransactionsFileSeen,
  type TransactionsImportStep,
} from './transactionsImportState';
import './transactionsImportDialog.css';

/** The preview lists this many lines at most (those with a problem first); the counts say the rest. */
const LINES_SHOWN = 100;

export interface TransactionsImportDialogProps {
  /**
   * A union told apart by `step`, so fields such as `problem`, `searchesLeft` or `planned` are
   * read only after the step has been checked.
   */
  state: TransactionsImportStep;
  /**
   * `written` is the coin as the file has it and the key under which the pick is read back from
   * `seen.picks`, so a pick belongs to that text and not to a single line.
   */
  onPickCoin: (written: string, coinId: string) => void;
  onChoosePortfolio: (portfolioId: number) => void;
  /**
   * Offered when the market gave no answer for some coins; coins that were looked up and not found
   * need a changed file instead.
   */
  onSearchAgain: () => void;
  onImport: () => void;
  onClose: () => void;
}

/** A picked transactions file: its coins and portfolio settled, its preview, and the import's progress. */
export function TransactionsImportDialog({
  state,
  onPickCoin,
  onChoosePortfolio,
  onSearchAgain,
  onImport,
  onClose,
}: TransactionsImportDialogProps) {
  // Importing alone blocks Back and dismissal; reading and searching can still be cancelled.
  const importing = state.step === 'importing';
  // While the transactions are written, a back is taken and does nothing.
  useBackCloses(importing, () => undefined);
  // This return has to stay below `useBackCloses`, since React needs the same hooks to run on
  // every render, also while the dialog is closed.
  if (state.step === 'closed') return null;
  // The preview step starts before its coins are settled: with `searchesLeft` at 3 the search
  // progress is drawn, at 0 the preview itself. The Import button is there in both cases and
  // follows `preview.ready` alone.
  const searching = state.step === 'preview' && state.searchesLeft > 0;
  // During the import, `planned` against `total` picks the wording: 300 of 1200 reads "300
  // checked.", while 1200 of 1200 reads "saving them." beside a full bar. That step has no
  // buttons, as the dialog cannot be left until it is over.
  return (
    <ModalDialog
      onClose={onClose}
      dismissible={!importing}
      labelledBy="transactions-import-title"
      aria-busy={state.step === 'reading' || searching || importing}
      fullWidth
    >
      <DialogTitle id="transactions-import-title">
        {state.step === 'refused' ? 'This file cannot be imported' : 'Import transactions'}
      </DialogTitle>
      <DialogContent>
        {state.step === 'reading' && <CircularProgress aria-label="Reading the file" />}
        {state.step === 'refused' && <DialogContentText>{state.problem}</DialogContentText>}
        {state.step === 'preview' &&
          (searching ? (
            <Searching left={state.searchesLeft} total={state.searchesTotal} />
          ) : (
            <Preview
              seen={state}
              onPickCoin={onPickCoin}
              onChoosePortfolio={onChoosePortfolio}
              onSearchAgain={onSearchAgain}
            />
          ))}
        {state.step === 'importing' && (
          <>
            <DialogContentText>
              Adding {countOf(state.total, 'transaction')}:{' '}
              {state.planned < state.total
                ? `${state.planned.toLocaleString('en-US')} checked.`
                : 'saving them.'}
            </DialogContentText>
            <LinearProgress
              aria-label="Importing transactions"
              value={state.planned}
              max={state.total}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        {state.step === 'refused' && <Button onClick={onClose}>OK</Button>}
        {(state.step === 'reading' || state.step === 'preview') && (
          <Button onClick={onClose}>Cancel</Button>
        )}
        {state.step === 'preview' && (
          <Button onClick={onImport} disabled={!state.preview.ready}>
            Import
          </Button>
        )}
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * Progress is worked out from what remains: a total of 12 with 5 left gives 7 of 12, in the text
 * and the bar alike.
 */
function Searching({ left, total }: { left: number; total: number }) {
  return (
    <>
      <DialogContentText>
        Looking up the file&apos;s coins in the market: {total - left} of {total}.
      </DialogContentText>
      <LinearProgress aria-label="Looking up coins" value={total - left} max={total} />
    </>
  );
}

interface PreviewProps {
  seen: TransactionsFileSeen;
  onPickCoin: (written: string, coinId: string) => void;
  onChoosePortfolio: (portfolioId: number) => void;
  onSearchAgain: () => void;
}

/**
 * Rows and counts are worked out again from `seen` on each render, so a choice shows as soon as
 * the state carries it.
 */
function Preview({ seen, onPickCoin, onChoosePortfolio, onSearchAgain }: PreviewProps) {
  // Preview lines are paired with the file's transactions by index further down, so both lists
  // must keep the same order.
  const { preview, mapping, portfolios } = seen;
  // The name of a portfolio still to be created stands on the line itself and comes first;
  // otherwise the line's id is looked up among the existing portfolios.
  const portfolioName = (line: PreviewLine) =>
    line.newPortfolio ??
    portfolios.find((portfolio) => portfolio.id === line.portfolioId)?.name ??
    '';
  // A line waiting for its coin or portfolio is described from what the file says.
  const described = preview.lines.map((line, i) =>
    line.fields ? line : { ...line, fields: seen.file.transactions[i]?.fields ?? undefined },
  );
  // Problems go first so that the limit cannot hide them behind other lines; within each half the
  // order is kept. Of 250 lines with 3 problems, the list shows those 3 and 97 others, and the
  // note below it counts 150 more.
  const shown = [
    ...described.filter((line) => line.status === 'problem'),
    ...described.filter((line) => line.status !== 'problem'),
  ].slice(0, LINES_SHOWN);
  // Tells why a coin is still unknown; the last answer also covers coins the market did not answer
  // for. The comparison is exact, so the mapping must keep each coin just as the line writes it.
  const coinStatus = (coin: string) =>
    mapping.ambiguous.some(({ written }) => written === coin)
      ? 'Choose its coin above'
      : mapping.notFound.includes(coin)
        ? 'Coin not found in the market'
        : 'Coin not looked up';
  // Whatever the three counts leave over is waiting: of 10 lines with 6 to add, 2 duplicates and 1
  // problem, 1 waits. This needs counts that do not overlap.
  const waiting = preview.lines.length - preview.adding - preview.duplicates - preview.problems;
  // The number to add is told even at 0; the other parts become `false` at 0 and are filtered out
  // before the join.
  const summary = [
    `${countOf(preview.adding, 'transaction')} to add`,
    preview.duplicates > 0 && `${countOf(preview.duplicates, 'duplicate')} (already there)`,
    preview.problems > 0 && `${countOf(preview.problems, 'line')} with a problem`,
    waiting > 0 && `${countOf(waiting, 'line')} waiting for a coin or a portfolio`,
  ].filter(Boolean);
  // The coin choices must stay above the lines, because a waiting line's status points up to them.
  // `role="status"` lets a screen reader announce the counts when a choice changes them.
  return (
    <div className="transactions-preview">
      <DialogContentText>
        <span role="status">{summary.join(', ')}.</span>
      </DialogContentText>
      {mapping.ambiguous.map(({ written, choices }) => (
        <label key={written} className="transactions-choice type-body1">
          <span>&ldquo;{written}&rdquo; is more than one coin: which is it?</span>
          <select
            className="transactions-select"
            value={seen.picks.get(written) ?? ''}
            onChange={(event) => onPickCoin(written, event.target.value)}
          >
            <option value="" disabled>
              Choose a coin
            </option>
            {choices.map((coin) => (
              <option key={coin.id} value={coin.id}>
                {[coin.name, coin.symbol && `(${coin.symbol})`, `· ${coin.id}`]
                  .filter(Boolean)
                  .join(' ')}
              </option>
            ))}
          </select>
        </label>
      ))}
      {mapping.notFound.length > 0 && (
        <p className="transactions-problem type-body1">
          Not found in the market:{' '}
          {mapping.notFound.map((coin) => `\u201c${coin}\u201d`).join(', ')}. Change these lines in
          the file and choose it again.
        </p>
      )}
      {mapping.unanswered.length > 0 && (
        <div className="transactions-problem type-body1">
          <p>
            The market did not answer for{' '}
            {mapping.unanswered.map((coin) => `\u201c${coin}\u201d`).join(', ')}.
          </p>
          <Button onClick={onSearchAgain}>Try again</Button>
        </div>
      )}
      {(!seen.file.namesPortfolios || preview.portfolioNeeded) && (
        <PortfolioChoice seen={seen} onChoose={onChoosePortfolio} />
      )}
      {preview.newPortfolios.length > 0 && (
        <DialogContentText>
          New {preview.newPortfolios.length === 1 ? 'portfolio' : 'portfolios'}:{' '}
          {preview.newPortfolios.map((name) => `\u201c${name}\u201d`).join(', ')}.
        </DialogContentText>
      )}
      <ul className="transactions-lines" aria-label="Lines of the file">
        {shown.map((line) => (
          <li key={line.line} className="transactions-line" data-status={line.status}>
            <span className="type-body2">
              Line {line.line}: {lineText(line)}
              {portfolioName(line) && <> &middot; {portfolioName(line)}</>}
            </span>
            <span className="transactions-line-status type-caption">
              {line.status === 'coinUnknown' ? coinStatus(line.coin) : statusText(line)}
            </span>
          </li>
        ))}
      </ul>
      {preview.lines.length > shown.length && (
        <DialogContentText>
          and {countOf(preview.lines.length - shown.length, 'line')} more.
        </DialogContentText>
      )}
    </div>
  );
}

/**
 * A select gives its value as text, so portfolio 7 comes back as "7"; `Number` restores the id,
 * which is compared with `===` elsewhere.
 */
function PortfolioChoice({
  seen,
  onChoose,
}: {
  seen: TransactionsFileSeen;
  onChoose: (portfolioId: number) => void;
}) {
  // The placeholder shows until the state holds a chosen portfolio, and being disabled it cannot
  // be picked again.
  return (
    <label className="transactions-choice type-body1">
      <span>
        {seen.file.namesPortfolios
          ? 'Some lines name no portfolio. Add them to:'
          : 'The file names no portfolio. Add its transactions to:'}
      </span>
      <select
        className="transactions-select"
        value={seen.chosenPortfolio ?? ''}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        <option value="" disabled>
          Choose a portfolio
        </option>
        {seen.portfolios.map((portfolio) => (
          <option key={portfolio.id} value={portfolio.id}>
            {portfolio.name ?? ''}
          </option>
        ))}
      </select>
    </label>
  );
}

/** "Buy 0.5 bitcoin at 30000 EUR, fee 2 EUR", or the coin as written while it is not known. */
function lineText(line: PreviewLine): string {
  // The settled id wins over the file's wording; for a line without fields this is the whole text.
  const coin = line.coinId ?? line.coin;
  if (!line.fields) return coin;
  const { kind, amount, price, fee, currency } = line.fields;
  const kindName = kindNames[kind];
  // Each piece brings its own space or comma, so an absent one leaves no gap: 0.5 bitcoin with a
  // null price and a fee of 2 EUR gives "Buy 0.5 bitcoin, fee 2 EUR". The check is for null, so a
  // price or fee of zero is still written.
  return [
    `${kindName[0].toUpperCase()}${kindName.slice(1)} ${amount} ${coin}`,
    price !== null && ` at ${price} ${currency}`,
    fee !== null && `, fee ${fee} ${currency}`,
  ]
    .filter(Boolean)
    .join('');
}

/**
 * Has no default case, so with strict null checks a status added to the type fails to compile
 * until it gets a text here. For 'coinUnknown' lines `Preview` calls `coinStatus` instead, which
 * can tell the reason.
 */
function statusText(line: PreviewLine): string {
  switch (line.status) {
    case 'new':
      return 'New';
    case 'duplicate':
      return 'Duplicate: already there';
    case 'problem':
      return line.problem ?? 'Cannot be read';
    case 'coinUnknown':
      return 'Coin not known';
    case 'portfolioUnknown':
      return 'Needs a portfolio';
  }
}
