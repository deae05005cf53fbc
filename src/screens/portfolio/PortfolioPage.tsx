import { Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { getSetting } from '../../settings/SettingsStore';
import { changeColor } from '../../ui/changeColors';
import { lazyView } from '../../ui/lazyView';
import { PageFrame } from '../../ui/PageFrame';
import { FreshnessLine } from '../../ui/FreshnessLine';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { loadStatus } from '../../ui/loadStatus';
import { usePageModel } from '../../ui/usePageModel';
import { HoldingsListView } from './HoldingsListView';
import { createPortfolioPageModel } from './portfolioPageModel';
import { canAddHolding, portfolioHeader } from './portfolioPageState';
import { PortfolioSwitcher } from './PortfolioSwitcher';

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

/** The Portfolio tab: one portfolio's worth, its 24-hour change, a ring of shares and the holdings. */
export function PortfolioPage() {
  const [state, actions] = usePageModel(createPortfolioPageModel);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Coin | undefined>(undefined);
  const [amountText, setAmountText] = useState('');
  const [invalidNumber, setInvalidNumber] = useState(false);
  // The prices' own sign; before any has come, the display currency's.
  const symbol = state.freshness?.sign ?? String(getSetting('currencySymbol') ?? '');
  const header = portfolioHeader(state);
  const reload = () => actions.loadHoldings(state.currentId);

  const edit = (holding: Coin) => {
    setAmountText(holding.amount === undefined ? '' : plainNumberText(holding.amount));
    setEditing(holding);
  };

  return (
    <PageFrame title="Portfolio" sx={{ position: 'relative' }}>
      <FreshnessLine
        freshness={header.kind === 'pricing' ? undefined : state.freshness}
        onRetry={reload}
        onReload={reload}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 11 }}>
        <PortfolioSwitcher
          onSelect={actions.select}
          currentId={state.currentId}
          portfolios={state.portfolios}
          reload={actions.loadPortfolios}
        />
        {header.kind === 'pricing' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 67 }}>
            <CircularProgress size={32} aria-label="Loading prices" />
          </Box>
        ) : (
          <>
            {/* Named groups: a name on a plain paragraph is not read out. */}
            <Typography
              component="div"
              role="group"
              aria-label="Total value"
              noWrap
              sx={{ fontSize: 30, fontWeight: 'bold', textAlign: 'center' }}
            >
              {header.kind === 'noPrices' ? '—' : formatPrice(state.totalValue, symbol)}
            </Typography>
            {header.kind === 'total' && (
              <Typography
                component="div"
                role="group"
                aria-label="Total change"
                noWrap
                sx={{
                  fontSize: 15,
                  textAlign: 'center',
                  color: changeColor(state.totalChange, 'fall'),
                }}
              >
                {formatPrice(state.totalChange, symbol)}
              </Typography>
            )}
            {header.note !== undefined && (
              <Typography
                component="div"
                role="group"
                aria-label="Total note"
                variant="body2"
                color="text.secondary"
                sx={{ textAlign: 'center' }}
              >
                {header.note}
              </Typography>
            )}
          </>
        )}
        {state.chartSections.length > 0 && (
          <Box sx={{ p: '10px' }}>
            <Box sx={{ position: 'relative', height: 200 }}>
              <Suspense fallback={null}>
                <HoldingsPieChart sections={state.chartSections} />
              </Suspense>
            </Box>
          </Box>
        )}
        <LoadStatusView
          status={loadStatus(state)}
          onRetry={actions.tryAgain}
          failureText="Failed to load data"
          progressLabel="Loading holdings"
          empty={state.holdings.length === 0 ? 'Portfolio is empty' : undefined}
          sx={{ height: 'auto', py: 4, gap: 0 }}
        >
          <HoldingsListView holdings={state.holdings} symbol={symbol} onEdit={edit} />
        </LoadStatusView>
      </Box>
      <Fab
        color="primary"
        aria-label="Add coin"
        disabled={!canAddHolding(state)}
        onClick={() => setAdding(true)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      <Suspense fallback={null}>
        {adding && (
          <AddCoinDialog
            portfolioId={state.currentId}
            onAdded={() => actions.loadHoldings(state.currentId)}
            onClose={() => setAdding(false)}
          />
        )}
        {editing !== undefined && (
          <HoldingAmountDialog
            holding={editing}
            portfolioId={state.currentId}
            knownPortfolios={state.portfolios.length}
            amountText={amountText}
            onAmountTextChange={setAmountText}
            onChanged={() => actions.loadHoldings(state.currentId)}
            onInvalidNumber={() => setInvalidNumber(true)}
            onClose={() => setEditing(undefined)}
          />
        )}
      </Suspense>
      <Snackbar
        open={invalidNumber}
        autoHideDuration={4000}
        onClose={() => setInvalidNumber(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message="Please enter a valid number"
      />
    </PageFrame>
  );
}
