import { profitTone, type ProfitFigures } from '../../ledger/profitFigures';
import { plainNumberText } from '../../market/plainNumberText';
import { OwnFigure } from '../../ui/OwnFigure';
import {
  COST_UNKNOWN_TEXT,
  PARTLY_KNOWN_TEXT,
  THROUGH_DOLLARS_TEXT,
  costText,
  profitAmountText,
  profitPercentText,
  profitToneClass,
} from './profitTexts';
import '../../ui/typography.css';
import './profitTone.css';
import './holdingFigures.css';

export interface HoldingFiguresProps {
  amount: number;
  symbol: string;
  figures: ProfitFigures;
  /** The sign of the currency the figures are in. */
  sign: string;
  /** The price they are computed at is the last one kept, not a fresh one. */
  lastKnown: boolean;
}

/**
 * What is held, what it cost, and the profit on it: unrealised (and its percent) and realised,
 * each an own figure, hidden with the amounts.
 */
export function HoldingFigures({ amount, symbol, figures, sign, lastKnown }: HoldingFiguresProps) {
  const noCost = figures.costKnown === 'noTransactions' || figures.costKnown === 'none';
  const unrealisedTone = profitToneClass(profitTone(figures.unrealised));
  const unrealised = profitAmountText(figures.unrealised, sign);
  return (
    <div className="holding-figures">
      <dl className="holding-figures-list type-body1">
        <div className="holding-figure">
          <dt>Amount</dt>
          <dd data-figure="amount">
            <OwnFigure>{plainNumberText(amount)}</OwnFigure>
            {symbol && (
              <>
                {' '}
                <bdi>{symbol}</bdi>
              </>
            )}
          </dd>
        </div>
        <div className="holding-figure">
          <dt>Cost</dt>
          <dd data-figure="cost">
            {noCost ? COST_UNKNOWN_TEXT : <OwnFigure>{costText(figures.cost, sign)}</OwnFigure>}
          </dd>
        </div>
        {figures.costKnown !== 'noTransactions' && (
          <>
            <div className="holding-figure">
              <dt>Unrealised profit</dt>
              <dd
                data-figure="unrealised"
                className={unrealisedTone}
                // A new element for each new figure, so that its paint is timed (the bench).
                key={unrealised}
                elementtiming="holding-unrealised"
              >
                <OwnFigure>{unrealised}</OwnFigure>
                {lastKnown && figures.unrealised !== null && (
                  <span className="holding-figure-note"> Last known</span>
                )}
              </dd>
            </div>
            <div className="holding-figure">
              <dt>Unrealised profit, percent</dt>
              <dd data-figure="percent" className={unrealisedTone}>
                <OwnFigure>{profitPercentText(figures.percent)}</OwnFigure>
              </dd>
            </div>
            <div className="holding-figure">
              <dt>Realised profit</dt>
              <dd data-figure="realised" className={profitToneClass(profitTone(figures.realised))}>
                <OwnFigure>{profitAmountText(figures.realised, sign)}</OwnFigure>
              </dd>
            </div>
          </>
        )}
      </dl>
      {figures.costKnown === 'part' && <p className="holding-figures-label">{PARTLY_KNOWN_TEXT}</p>}
      {figures.realisedPartlyUnknown && (
        <p className="holding-figures-label">Realised profit leaves out coins of unknown cost</p>
      )}
      {figures.throughDollars && <p className="holding-figures-label">{THROUGH_DOLLARS_TEXT}</p>}
    </div>
  );
}
