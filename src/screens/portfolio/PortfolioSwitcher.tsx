import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import type { Portfolio } from '../../storage/portfolioQueries';
import { BottomSheet } from '../../ui/BottomSheet';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';

// The sheet's code (with its dialogs) is fetched when the sheet first opens.
const PortfolioSheet = lazyView(() =>
  import('./PortfolioSheet').then((module) => module.PortfolioSheet),
);

export interface PortfolioSwitcherProps {
  onSelect: (portfolioId: number) => void;
  currentId: number;
  /** The page's list, used only for the name on the button. */
  portfolios: Portfolio[];
  /** Reloads the page's list of portfolios. */
  reload: () => Promise<void>;
}

/** The button naming the portfolio shown; it opens the sheet of all portfolios. */
export function PortfolioSwitcher({
  onSelect,
  currentId,
  portfolios,
  reload,
}: PortfolioSwitcherProps) {
  const [open, setOpen] = useState(false);
  const current = portfolios.find((p) => p.id === currentId);
  const label = current === undefined ? '-' : (current.name ?? '');
  return (
    <>
      <Button
        fullWidth
        variant="text"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{ justifyContent: 'space-between', textTransform: 'none', fontSize: 18, px: 2 }}
        endIcon={<ArrowDownwardIcon />}
      >
        <Box component="bdi" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </Box>
      </Button>
      <BottomSheet open={open} onClose={() => setOpen(false)} label="Portfolios">
        <LazyPart failure="fill" resetKey={open}>
          {open && (
            <PortfolioSheet
              reload={reload}
              onSelect={(id) => {
                onSelect(id);
                setOpen(false);
              }}
            />
          )}
        </LazyPart>
      </BottomSheet>
    </>
  );
}
