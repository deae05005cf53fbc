import { lazy, Suspense, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { lazyView } from '../../ui/lazyView';
import { getSetting } from '../../settings/SettingsStore';
import { HoldingsListView } from './HoldingsListView';
import { holdingsView } from './holdingsView';
import { PortfolioSwitcher } from './PortfolioSwitcher';
import { usePortfolioState, type PortfolioState } from './usePortfolioState';

// Chart.js is fetched only when the first chart is drawn, so the app's first rows do not wait.
const HoldingsPieChart = lazy(() =>
  import('./HoldingsPieChart').then((module) => ({ default: module.HoldingsPieChart })),
);

// The dialogs' code (the suggestion field among it) is fetched when one first opens.
const AddCoinDialog = lazyView(() =>
  import('./AddCoinDialog').then((module) => module.AddCoinDialog),
);
const HoldingAmountDialog = lazyView(() =>
  import('./HoldingAmountDialog').then((module) => module.HoldingAmountDialog),
);

const rise = '#4CAF50';
const fall = '#F44336';

/** The Portfolio tab: one portfolio's worth, its 24-hour change, a ring of shares and the holdings. */
export function PortfolioPage() {
  const state = usePortfolioState();
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Coin | undefined>(undefined);
  const [amountText, setAmountText] = useState('');
  const [invalidNumber, setInvalidNumber] = useState(false);
  const symbol = String(getSetting('currencySymbol') ?? '');

  const edit = (holding: Coin) => {
    setAmountText(holding.amount === undefined ? '' : plainNumberText(holding.amount));
    setEditing(holding);
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Portfolio
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 11 }}>
        <PortfolioSwitcher
          onSelect={state.select}
          currentId={state.currentId}
          portfolios={state.portfolios}
          reload={state.loadPortfolios}
        />
        <Typography
          aria-label="Total value"
          sx={{ fontSize: 30, fontWeight: 'bold', textAlign: 'center' }}
        >
          {formatPrice(state.totalValue, symbol)}
        </Typography>
        <Typography
          aria-label="Total change"
          sx={{ fontSize: 15, textAlign: 'center', color: state.totalChange > 0 ? rise : fall }}
        >
          {formatPrice(state.totalChange, symbol)}
        </Typography>
        {state.chartSections.length > 0 && (
          <Box sx={{ p: '10px' }}>
            <Box sx={{ position: 'relative', height: 200 }}>
              <Suspense fallback={null}>
                <HoldingsPieChart sections={state.chartSections} />
              </Suspense>
            </Box>
          </Box>
        )}
        <HoldingsArea state={state} onEdit={edit} />
      </Box>
      <Fab
        color="primary"
        aria-label="Add coin"
        onClick={() => setAdding(true)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      <Suspense fallback={null}>
        {adding && (
          <AddCoinDialog
            portfolioId={state.currentId}
            onAdded={() => state.loadHoldings(state.currentId)}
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
            onChanged={() => state.loadHoldings(state.currentId)}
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
    </Box>
  );
}

function HoldingsArea({ state, onEdit }: { state: PortfolioState; onEdit: (h: Coin) => void }) {
  switch (holdingsView(state)) {
    case 'failed':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4 }}>
          <Typography>Failed to load data</Typography>
          <Button variant="text" onClick={() => state.loadHoldings(state.currentId)}>
            Try again
          </Button>
        </Box>
      );
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading holdings" />
        </Box>
      );
    case 'list':
      return <HoldingsListView holdings={state.holdings} onEdit={onEdit} />;
    case 'empty':
      return <Typography sx={{ textAlign: 'center', py: 4 }}>Portfolio is empty</Typography>;
  }
}
