import { useLayoutEffect, useRef } from 'react';
import { formatWorth } from '../../market/formatPrice';
import type { PageStore } from '../../ui/PageStore';
import { usePageSelection } from '../../ui/usePageModel';
import { readingTime } from './readingTime';
import './chartReading.css';

/** The reading above a chart while it is touched: the amount under the finger and its time. */
export interface ChartReadingValue {
  touching: boolean;
  touchedPrice: number;
  touchedTime: Date;
}

export interface ChartReadingProps<S> {
  /** The page's store, which the reading follows on its own. */
  store: PageStore<S>;
  reading: (state: S) => ChartReadingValue;
  currencySymbol: string;
  /** The time line's text; the reading's time by default. */
  timeText?: (time: Date) => string;
  /** The amount line's text (an own figure hidden with the amounts); the worth's by default. */
  amountText?: (amount: number) => string;
}

/**
 * The same 40 high with or without the reading, so the chart never moves under the finger.
 * A render draws the two lines when a touch starts and takes them away when it ends; in
 * between, each reading the store commits (at most one a frame, as the chart takes pointer
 * moves once a frame) is written into their text directly. Rendering the reading on each move
 * cost about 3 ms of main thread at 4x CPU throttling, most of a move's budget; the two lines
 * are plain elements with one style sheet for the same reason.
 */
export function ChartReading<S>({
  store,
  reading,
  currencySymbol,
  timeText = readingTime,
  amountText,
}: ChartReadingProps<S>) {
  const touching = usePageSelection(store, (state) => reading(state).touching);
  const priceLine = useRef<HTMLParagraphElement>(null);
  const timeLine = useRef<HTMLParagraphElement>(null);
  // The latest functions, without building the subscription again when they change.
  const read = useRef({ reading, timeText, amountText });
  useLayoutEffect(() => {
    read.current = { reading, timeText, amountText };
  });
  useLayoutEffect(() => {
    if (!touching) return;
    const show = () => {
      const { touchedPrice, touchedTime } = read.current.reading(store.getState());
      const { amountText: amount } = read.current;
      showText(
        priceLine.current,
        amount ? amount(touchedPrice) : formatWorth(touchedPrice, currencySymbol),
      );
      showText(timeLine.current, read.current.timeText(touchedTime));
    };
    show();
    return store.subscribe(show);
    // With `amountText`: one made anew (amounts hidden or shown while touched) writes the
    // reading again at once, not at the finger's next move.
  }, [store, touching, currencySymbol, amountText]);
  return (
    // Read out as it changes, so that a reading moved by keys is heard.
    <div data-testid="chart-reading" aria-live="polite" className="chart-reading">
      <div className="chart-reading-lines">
        {touching && (
          <>
            <p ref={priceLine} className="chart-reading-line chart-reading-price" />
            <p ref={timeLine} className="chart-reading-line" />
          </>
        )}
      </div>
    </div>
  );
}

// Changes the line's one text node in place, and only when its text differs.
function showText(line: HTMLElement | null, text: string): void {
  if (!line) return;
  const node = line.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else line.textContent = text;
}
