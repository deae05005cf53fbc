import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import add from 'virtual:material-icon/filled/add';
import { formatWorth } from '../../market/formatPrice';
import type { Coin } from '../../market/records';
import { getSetting } from '../../settings/SettingsStore';
import { AmountsButton } from '../../ui/AmountsButton';
import { Button } from '../../ui/Button';
import { changeColor } from '../../ui/changeColors';
import { CircularProgress } from '../../ui/CircularProgress';
import { Fab } from '../../ui/Fab';
import { Icon } from '../../ui/Icon';
import { useLayerShown } from '../../ui/layerShown';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { PageFrame } from '../../ui/PageFrame';
import type { PageStore } from '../../ui/PageStore';
import { FreshnessLine } from '../../ui/FreshnessLine';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { OwnFigure } from '../../ui/OwnFigure';
import { Snackbar } from '../../ui/Snackbar';
import type { LoadState } from '../../ui/loadState';
import { usePageModel, usePageSelection } from '../../ui/usePageModel';
import { whenIdle } from '../../ui/whenIdle';
import { focusHoldingControl, HoldingsListView, type HoldingControl } from './HoldingsListView';
import { createPortfolioPageModel } from './portfolioPageModel';
import {
  canAddHolding,
  portfolioHeader,
  profitHeader,
  totalsSign,
  type PortfolioState,
} from './portfolioPageState';
import { PortfolioSwitcher } from './PortfolioSwitcher';
import {
  changeAmountText,
  profitAmountText,
  profitPercentText,
  profitToneClass,
} from './profitTexts';
import { WorthChart } from './WorthChart';
import '../../ui/outsideFocusRing.css';
import '../../ui/typography.css';
import './portfolioPage.css';

// Chart.js is fetched after the first rows (or when the first chart is drawn), so they do not wait.
const HoldingsPieChart = lazyView(() =>
  import('./HoldingsPieChart').then((module) => module.HoldingsPieChart),
);

// The dialogs' code (the suggestion field among it) is fetched when one first opens.
const AddCoinDialog = lazyView(() =>
  import('./AddCoinDialog').then((module) => module.AddCoinDialog),
);
const HoldingAmountDialog = lazyView(() =>
  import('./HoldingAmountDialog').then((module) => module.HoldingAmountDialog),
);

// The prices' own sign; before any has come, the display currency's.
function shownSign(state: PortfolioState): string {
  return totalsSign(state, String(getSetting('currencySymbol') ?? ''));
}

function headerRetries(state: PortfolioState): boolean {
  const header = portfolioHeader(state);
  return 'retry' in header && header.retry === true;
}

// What the page draws itself; the header, the ring and the holdings follow their own parts of
// the state, so that an answer for one holding draws that holding's row and nothing else.
function pageParts(state: PortfolioState) {
  return {
    portfolios: state.portfolios,
    currentId: state.currentId,
    canAdd: canAddHolding(state),
    // The line says nothing while prices arrive, and where the header offers "Try again" for
    // prices it misses, the line offers none of its own.
    status: state.pricing ? 'loading' : state.status,
    refreshing: state.refreshing,
    freshness: state.freshness,
    failure: state.failure,
    headerRetries: headerRetries(state),
  } satisfies LoadState & Record<string, unknown>;
}

/** The Portfolio tab: one portfolio's worth, its 24-hour change, a ring of shares and the holdings. */
export function PortfolioPage() {
  const [page, actions, store] = usePageModel(createPortfolioPageModel, pageParts);
  const [editing, setEditing] = useState<Coin | undefined>(undefined);
  const [invalidNumber, setInvalidNumber] = useState(false);
  // The control that opened the amount dialog gets the focus back when it closes, in the rows
  // drawn again by the reload that a save or a removal starts.
  const opener = useRef<HoldingControl | undefined>(undefined);
  const [focusBack, setFocusBack] = useState<HoldingControl | undefined>(undefined);
  const focusedBack = useCallback(() => setFocusBack(undefined), []);
  const reload = () => actions.loadHoldings(page.currentId);
  // One function for the page's life, so that the holdings list is not drawn again for it.
  const reloadShown = useCallback(
    () => actions.loadHoldings(store.getState().currentId),
    [actions, store],
  );
  // The holdings scroll with the page below its header; the list builds the rows in view.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const headerHeight = useHeight(header);

  // The same function on every render, so that the holdings' rows are not built again; the
  // dialog starts from the holding's amount each time it opens.
  const edit = useCallback((holding: Coin, control: HoldingControl) => {
    opener.current = control;
    setEditing(holding);
  }, []);

  return (
    <PageFrame title="Portfolio" className="portfolio-page" actions={<AmountsButton edge="end" />}>
      <FreshnessLine
        load={page}
        onRetry={page.headerRetries ? undefined : actions.tryAgain}
        onReload={actions.tryAgain}
      />
      <div ref={setScroller} className="portfolio-scroller">
        <div ref={setHeader}>
          <PortfolioSwitcher
            onSelect={actions.select}
            currentId={page.currentId}
            portfolios={page.portfolios}
            reload={actions.loadPortfolios}
          />
          <PortfolioTotals store={store} onRetry={actions.tryAgain} />
          <PortfolioProfit store={store} />
          <WorthChart portfolio={store} />
          <PortfolioRing store={store} />
        </div>
        <PortfolioHoldings
          store={store}
          onRetry={actions.tryAgain}
          onEdit={edit}
          onHoldingChanged={reloadShown}
          focusBack={focusBack}
          onFocusedBack={focusedBack}
          scrollElement={scroller}
          scrollMargin={headerHeight}
        />
      </div>
      <AddCoinButton portfolioId={page.currentId} enabled={page.canAdd} onAdded={reload} />
      <LazyPart failure="floating" resetKey={editing}>
        {editing !== undefined && (
          <HoldingAmountDialog
            holding={editing}
            portfolioId={page.currentId}
            knownPortfolios={page.portfolios.length}
            onChanged={reload}
            onInvalidNumber={() => setInvalidNumber(true)}
            onClose={() => {
              setEditing(undefined);
              setFocusBack(opener.current);
            }}
          />
        )}
      </LazyPart>
      <Snackbar
        open={invalidNumber}
        autoHideDuration={4000}
        onClose={() => setInvalidNumber(false)}
        message="Please enter a valid number"
      />
    </PageFrame>
  );
}

/** The height of `element` as laid out, followed as it changes; 0 before it is mounted. */
function useHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

interface PartProps {
  store: PageStore<PortfolioState>;
}

// Flattened, so that the view is drawn again only when one of these changes.
function totalsParts(state: PortfolioState) {
  const header = portfolioHeader(state);
  return {
    kind: header.kind,
    note: 'note' in header ? header.note : undefined,
    retry: headerRetries(state),
    totalValue: state.totalValue,
    totalChange: state.totalChange,
    sign: shownSign(state),
  };
}

/** The total worth and change, their note, or progress while prices arrive. */
function PortfolioTotals({ store, onRetry }: PartProps & { onRetry: () => void }) {
  const header = usePageSelection(store, totalsParts);
  if (header.kind === 'pricing') {
    return (
      <div className="portfolio-pricing">
        <CircularProgress size={32} aria-label="Loading prices" />
      </div>
    );
  }
  return (
    <>
      {/* Named groups: a name on a plain paragraph is not read out. */}
      <div role="group" aria-label="Total value" className="type-body1 portfolio-total-value">
        {header.kind === 'noTotal' ? (
          '—'
        ) : (
          <OwnFigure>{formatWorth(header.totalValue, header.sign)}</OwnFigure>
        )}
      </div>
      {header.kind === 'total' && (
        <div
          role="group"
          aria-label="Total change"
          className="type-body1 portfolio-total-change"
          style={{ color: changeColor(header.totalChange, 'fall') }}
        >
          <OwnFigure>{changeAmountText(header.totalChange, header.sign)}</OwnFigure>
        </div>
      )}
      {header.note !== undefined && (
        <div role="group" aria-label="Total note" className="type-body2 portfolio-total-note">
          {header.note}
        </div>
      )}
      {header.retry && (
        <div className="portfolio-total-retry">
          <Button size="small" onClick={onRetry}>
            Try again
          </Button>
        </div>
      )}
    </>
  );
}

const profitParts = (state: PortfolioState) => {
  const header = profitHeader(state);
  return { sums: header?.sums, notes: header?.notes.join(', '), sign: shownSign(state) };
};

/**
 * The portfolio's unrealised profit with its percent and its realised profit, once its prices
 * are in; nothing for a portfolio whose holdings have no transactions.
 */
function PortfolioProfit({ store }: PartProps) {
  const { sums, notes, sign } = usePageSelection(store, profitParts);
  if (sums === undefined) return null;
  return (
    <div role="group" aria-label="Profit" className="portfolio-profit">
      <p className="type-body2 portfolio-profit-figure">
        <span className="portfolio-profit-label">Unrealised profit </span>
        <span className={sums ? profitToneClass(sums.tone) : undefined}>
          <OwnFigure>{profitAmountText(sums?.unrealised ?? null, sign)}</OwnFigure> (
          <OwnFigure>{profitPercentText(sums?.percent ?? null)}</OwnFigure>)
        </span>
      </p>
      <p className="type-body2 portfolio-profit-figure">
        <span className="portfolio-profit-label">Realised profit </span>
        <span className={sums ? profitToneClass(sums.realisedTone) : undefined}>
          <OwnFigure>{profitAmountText(sums?.realised ?? null, sign)}</OwnFigure>
        </span>
      </p>
      {notes && <p className="type-caption portfolio-profit-note">{notes}</p>}
    </div>
  );
}

const ringParts = (state: PortfolioState) => ({ sections: state.chartSections });

/** The ring of shares, once there are shares to draw. */
function PortfolioRing({ store }: PartProps) {
  const { sections } = usePageSelection(store, ringParts);
  if (sections.length === 0) return null;
  return (
    <div className="portfolio-ring">
      <div className="portfolio-ring-area">
        <LazyPart failure="fill">
          <HoldingsPieChart sections={sections} />
        </LazyPart>
      </div>
    </div>
  );
}

const holdingsParts = (state: PortfolioState) => ({
  status: state.status,
  holdings: state.holdings,
  portfolioId: state.currentId,
  sign: shownSign(state),
});

interface PortfolioHoldingsProps extends PartProps {
  onRetry: () => void;
  onEdit: (holding: Coin, opener: HoldingControl) => void;
  onHoldingChanged: () => void;
  /** The control to give the focus back to once the holdings are drawn. */
  focusBack: HoldingControl | undefined;
  onFocusedBack: () => void;
  scrollElement: HTMLElement | null;
  scrollMargin: number;
}

/** The holdings, or their progress, failure or empty text. */
const PortfolioHoldings = memo(function PortfolioHoldings({
  store,
  onRetry,
  onEdit,
  onHoldingChanged,
  focusBack,
  onFocusedBack,
  scrollElement,
  scrollMargin,
}: PortfolioHoldingsProps) {
  const state = usePageSelection(store, holdingsParts);
  const reading = state.status === 'loading';
  useEffect(() => {
    if (focusBack === undefined || reading || scrollElement === null) return;
    // In the frame after the rows are drawn; a holding removed gives the page's heading the focus.
    const frame = requestAnimationFrame(() => {
      onFocusedBack();
      if (focusHoldingControl(scrollElement, focusBack)) return;
      scrollElement.closest('main')?.parentElement?.querySelector<HTMLElement>('h1')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusBack, reading, scrollElement, onFocusedBack]);
  return (
    <LoadStatusView
      status={state.status}
      onRetry={onRetry}
      failureText="Failed to load data"
      progressLabel="Loading holdings"
      empty={state.holdings.length === 0 ? 'Portfolio is empty' : undefined}
      className="portfolio-holdings-status"
    >
      <HoldingsListView
        holdings={state.holdings}
        portfolioId={state.portfolioId}
        onHoldingChanged={onHoldingChanged}
        symbol={state.sign}
        onEdit={onEdit}
        scrollElement={scrollElement}
        scrollMargin={scrollMargin}
      />
    </LoadStatusView>
  );
});

interface AddCoinButtonProps {
  portfolioId: number;
  enabled: boolean;
  onAdded: () => void;
}

/**
 * The add button and the dialog it opens. Whether the dialog is open is this part's own state,
 * so that opening it draws the dialog alone, not the page with its holdings again. Once the tab
 * is shown, a fresh dialog is built ahead at idle, hidden, and the tap only shows it: building
 * its suggestion field and text fields on the tap took most of a first open (about 200 ms of
 * a 270 ms open at 4× CPU throttling).
 */
function AddCoinButton({ portfolioId, enabled, onAdded }: AddCoinButtonProps) {
  const [adding, setAdding] = useState(false);
  const [builtAhead, setBuiltAhead] = useState(false);
  const shown = useLayerShown();
  useEffect(() => {
    if (!shown || adding || builtAhead) return;
    // A render that gives way every few milliseconds: building it never holds up a tap.
    return whenIdle(() => startTransition(() => setBuiltAhead(true)));
  }, [shown, adding, builtAhead]);
  // Every open starts empty: the dialog shown goes, and another is built at the next idle.
  const close = () => {
    setAdding(false);
    setBuiltAhead(false);
  };
  return (
    <>
      <Fab
        aria-label="Add coin"
        className="outside-focus-ring portfolio-add"
        disabled={!enabled}
        onClick={() => setAdding(true)}
      >
        <Icon path={add} />
      </Fab>
      <LazyPart failure={adding ? 'floating' : 'hidden'} resetKey={adding}>
        {(adding || builtAhead) && (
          <AddCoinDialog
            open={adding}
            portfolioId={portfolioId}
            onAdded={onAdded}
            onClose={close}
          />
        )}
      </LazyPart>
    </>
  );
}
