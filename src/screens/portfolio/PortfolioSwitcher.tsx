import { useState } from 'react';
import arrowDownward from 'virtual:material-icon/filled/arrow_downward';
import type { Portfolio } from '../../storage/portfolioQueries';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import './portfolioSwitcher.css';

// The sheet's code (with its dialogs) is fetched when the sheet first opens.
const PortfolioSheet = lazyView(() =>
  import('./PortfolioSheet').then((module) => module.PortfolioSheet),
);

export interface PortfolioSwitcherProps {
  onSelect: (portfolioId: number) => void;
  currentId: number;
  /**
   * The page's list, for the name on the button; when it changes, the open sheet reads the
   * portfolios anew.
   */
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
        className="portfolio-switcher"
        endIcon={<Icon path={arrowDownward} />}
      >
        <bdi className="portfolio-switcher-name">{label}</bdi>
      </Button>
      <BottomSheet open={open} onClose={() => setOpen(false)} label="Portfolios">
        <LazyPart failure="fill" resetKey={open}>
          {open && (
            <PortfolioSheet
              reload={reload}
              pagePortfolios={portfolios}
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
