import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, type KeyboardEvent } from 'react';
import { coinIcon } from '../../market/CoinIcon';
import { formatWorth } from '../../market/formatPrice';
import { ProgressRing } from '../../market/ProgressRing';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { changeColor } from '../../ui/changeColors';
import { OwnFigure } from '../../ui/OwnFigure';
import { useNavigation } from '../../ui/navigation';
import { LazyHoldingDetailPage } from '../coins/lazyCoinPages';
import type { HoldingProfit } from './holdingProfit';
import type { HoldingRow as Row } from './portfolioPageState';
import { holdingChange, holdingWorth } from './portfolioTotals';
import {
  changeAmountText,
  COST_UNKNOWN_TEXT,
  profitAmountText,
  profitPercentText,
  profitToneClass,
  THROUGH_DOLLARS_TEXT,
} from './profitTexts';
import { useLongPress } from './useLongPress';
import './holdingRow.css';

/** Which control of which row asked to edit a holding: the row itself (a long press) or its "more" button. */
export interface HoldingControl {
  key: string;
  part: 'row' | 'more';
}

export interface HoldingsListViewProps {
  holdings: Row[];
  /** The portfolio they are in, which a holding's page is opened with. */
  portfolioId: number;
  /** The sign of the currency the prices were fetched in, for a row that has none of its own. */
  symbol: string;
  /** A holding's page changed its transactions and closed: the list is to be read again. */
  onHoldingChanged?: () => void;
  /** Should keep its identity between renders, so that rows whose holding is unchanged are not built again. */
  onEdit: (holding: Coin, opener: HoldingControl) => void;
  /** The element that scrolls the list with the rest of the page; null until it is mounted. */
  scrollElement: HTMLElement | null;
  /** Where the list starts within what `scrollElement` scrolls, in CSS pixels. */
  scrollMargin: number;
}

// The height of a row whose texts take one line each; a row is measured once it is drawn.
const estimatedRowHeight = 72;
// Rows built beyond each end of the view: a portfolio of a dozen holdings is built whole.
const overscan = 12;

/**
 * Each row keys on its coin and, for a coin held more than once, which of its holdings it is,
 * so that sorting the list moves the rows instead of building them all again.
 */
function rowKeys(holdings: readonly Row[]): string[] {
  const seen = new Map<string, number>();
  return holdings.map(({ coin }) => {
    const id = coin.id ?? '';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${count}:${id}`;
  });
}

/**
 * The rows of the holdings of one portfolio; as tall as its rows, it scrolls with the page.
 * Only the rows on screen or near it are built, so a portfolio of hundreds of holdings costs
 * what a screenful does. Every holding shows its amount; a worth still to come shows progress,
 * one that cannot be had a dash, and a last-known one says so.
 */
export function HoldingsListView({
  holdings,
  portfolioId,
  symbol,
  onHoldingChanged,
  onEdit,
  scrollElement,
  scrollMargin,
}: HoldingsListViewProps) {
  const navigation = useNavigation();
  const open = useCallback(
    (holding: Coin) =>
      navigation.push(
        <LazyHoldingDetailPage
          coinId={holding.id ?? ''}
          portfolioId={portfolioId}
          amount={holding.amount ?? 1}
          onChanged={onHoldingChanged}
        />,
      ),
    [navigation, portfolioId, onHoldingChanged],
  );
  const keys = rowKeys(holdings);
  const virtualizer = useVirtualizer({
    count: holdings.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    overscan,
    scrollMargin,
    getItemKey: (index) => keys[index],
  });
  return (
    <ul
      className="holding-rows"
      aria-label="Holdings"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          className="holding-row"
          data-index={item.index}
          data-holding-key={item.key}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <MemoHoldingRow
            rowKey={String(item.key)}
            row={holdings[item.index]}
            symbol={holdings[item.index].sign ?? symbol}
            onEdit={onEdit}
            onOpen={open}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Focuses the control that `opener` names in the holdings list within `scope`; false when its
 * row is not drawn (the holding is gone).
 */
export function focusHoldingControl(scope: Element, opener: HoldingControl): boolean {
  const row = scope.querySelector(`[data-holding-key="${CSS.escape(opener.key)}"]`);
  const control = row?.querySelector<HTMLElement>(
    opener.part === 'more' ? '.holding-row-more' : '.holding-row-button',
  );
  control?.focus();
  return control !== undefined && control !== null;
}

interface HoldingRowProps {
  rowKey: string;
  row: Row;
  symbol: string;
  onEdit: (holding: Coin, opener: HoldingControl) => void;
  onOpen: (holding: Coin) => void;
}

// A row is built again only when its holding, its price or the currency changes: the answer for
// one holding builds that row alone.
const MemoHoldingRow = memo(HoldingRow);

function HoldingRow({ rowKey, row, symbol, onEdit, onOpen }: HoldingRowProps) {
  const holding = row.coin;
  const press = useLongPress(
    () => onEdit(holding, { key: rowKey, part: 'row' }),
    () => onOpen(holding),
  );
  // Enter and Space act as a click does on a button, as for any element with the role.
  const keys = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onOpen(holding);
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || event.key !== ' ') return;
      if (!event.defaultPrevented) onOpen(holding);
    },
  };
  const worth = holdingWorth(holding);
  // A holding not yet priced is named by its id.
  const name = holding.name ?? holding.id ?? '';
  return (
    <>
      <div role="button" tabIndex={0} className="holding-row-button" {...press} {...keys}>
        <span className="holding-row-icon">{coinIcon(holding.icon ?? '', 50)}</span>
        <div className="holding-row-text">
          <span className="holding-row-name">
            <bdi>{name}</bdi>
          </span>
          <p className="holding-row-amount">
            <OwnFigure>{plainNumberText(holding.amount ?? 0)}</OwnFigure>
            {holding.symbol !== undefined && (
              <>
                {' '}
                <bdi>{holding.symbol}</bdi>
              </>
            )}
          </p>
        </div>
        <div className="holding-row-figures">
          {row.price === 'pending' && <ProgressRing size={20} aria-label="Loading price" />}
          {row.price === 'none' && (
            <p className="holding-row-none" aria-label="No price">
              —
            </p>
          )}
          {(row.price === 'fresh' || row.price === 'lastKnown') && (
            <>
              <p
                className={`holding-row-worth${Number.isFinite(worth) ? '' : ' holding-row-too-large'}`}
              >
                <OwnFigure>{formatWorth(worth, symbol)}</OwnFigure>
              </p>
              <p
                className="holding-row-change"
                style={{ color: changeColor(holding.priceChange1d ?? 0, 'fall') }}
              >
                <OwnFigure>{changeAmountText(holdingChange(holding), symbol)}</OwnFigure>
              </p>
              {row.price === 'lastKnown' && <span className="holding-row-note">Last known</span>}
            </>
          )}
          {row.profit !== undefined && <ProfitLine profit={row.profit} symbol={symbol} />}
        </div>
      </div>
      {/* What a long press does, for keyboards, screen readers and those who never hold. */}
      <button
        type="button"
        className="holding-row-more"
        aria-label={`Edit amount of ${name}`}
        onClick={() => onEdit(holding, { key: rowKey, part: 'more' })}
      >
        <MoreIcon />
      </button>
    </>
  );
}

/**
 * The holding's unrealised profit and its percent, "Cost unknown" without transactions, and
 * what to know of the figures. A screen reader hears "Profit" before them.
 */
function ProfitLine({ profit, symbol }: { profit: HoldingProfit | 'costUnknown'; symbol: string }) {
  if (profit === 'costUnknown') {
    return <p className="holding-row-profit holding-row-cost-unknown">{COST_UNKNOWN_TEXT}</p>;
  }
  const notes = [
    ...(profit.costKnown === 'part' ? ['of the known cost'] : []),
    ...(profit.throughDollars ? [THROUGH_DOLLARS_TEXT] : []),
  ];
  return (
    <>
      <p className={`holding-row-profit ${profitToneClass(profit.tone)}`}>
        <span className="holding-row-unseen">Profit </span>
        <OwnFigure>{profitAmountText(profit.unrealised, symbol)}</OwnFigure> (
        <OwnFigure>{profitPercentText(profit.percent)}</OwnFigure>)
      </p>
      {notes.length > 0 && <span className="holding-row-note">{notes.join(', ')}</span>}
    </>
  );
}

// Material's "more vert" glyph (three dots), as the icon set draws it.
function MoreIcon() {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
    </svg>
  );
}
