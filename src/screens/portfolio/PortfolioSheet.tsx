import { useCallback, useEffect, useRef, useState } from 'react';
import add from 'virtual:material-icon/filled/add';
import moreVert from 'virtual:material-icon/filled/more_vert';
import pieChart from 'virtual:material-icon/filled/pie_chart';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { Portfolio } from '../../storage/portfolioQueries';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ListItemButton } from '../../ui/ListItemButton';
import { ListItemIcon } from '../../ui/ListItemIcon';
import { ListItemText } from '../../ui/ListItemText';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { usePageModel } from '../../ui/usePageModel';
import { EditPortfolioDialog } from './EditPortfolioDialog';
import { NewPortfolioDialog } from './NewPortfolioDialog';
import { createPortfolioSheetModel } from './portfolioSheetModel';
import { useLongPress } from './useLongPress';
import './portfolioSheet.css';

export interface PortfolioSheetProps {
  onSelect: (portfolioId: number) => void;
  reload: () => Promise<void>;
  /** The page's list of portfolios: each time it changes, the sheet reads them anew. */
  pagePortfolios: Portfolio[];
}

type OpenDialog = { kind: 'new' } | { kind: 'edit'; portfolio: Portfolio } | undefined;

/** The content of the switcher's sheet: every portfolio as the database has it now. */
export function PortfolioSheet({ onSelect, reload, pagePortfolios }: PortfolioSheetProps) {
  const [state, actions] = usePageModel(createPortfolioSheetModel);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);
  const changed = () => void actions.changed(reload);
  // The sheet's opening reads the portfolios; a list the page gets later reads them again.
  const pageListRead = useRef(pagePortfolios);
  useEffect(() => {
    if (pageListRead.current === pagePortfolios) return;
    pageListRead.current = pagePortfolios;
    actions.pageListChanged();
  }, [actions, pagePortfolios]);

  return (
    <>
      <LoadStatusView
        status={state.status}
        progressLabel="Loading portfolios"
        className="portfolio-sheet-status"
      >
        <div className="portfolio-sheet">
          <PortfolioList
            portfolios={state.portfolios}
            onSelect={onSelect}
            onEdit={(portfolio) => setDialog({ kind: 'edit', portfolio })}
          />
          <Divider />
          <ListItemButton onClick={() => setDialog({ kind: 'new' })}>
            <ListItemIcon>
              <Icon path={add} />
            </ListItemIcon>
            <ListItemText primary="New Portfolio" />
          </ListItemButton>
        </div>
      </LoadStatusView>
      {dialog?.kind === 'new' && (
        <NewPortfolioDialog onAdded={changed} onClose={() => setDialog(undefined)} />
      )}
      {dialog?.kind === 'edit' && (
        <EditPortfolioDialog
          portfolio={dialog.portfolio}
          onChanged={changed}
          onClose={() => setDialog(undefined)}
        />
      )}
    </>
  );
}

// A one-line list item with its icon, as MUI draws it with the name at 20 px.
const rowHeight = 56;

interface PortfolioListProps {
  portfolios: Portfolio[];
  onSelect: (portfolioId: number) => void;
  onEdit: (portfolio: Portfolio) => void;
}

/**
 * The portfolios, of which only the rows in view and a few beyond are built: a thousand
 * imported portfolios built at once took the sheet 7 s to open, with a task of 567 ms. Each row
 * says where it stands in the whole list, and the row holding the focus stays built while it
 * is scrolled away, so that the keyboard and screen readers move through the list as before.
 */
function PortfolioList({ portfolios, onSelect, onEdit }: PortfolioListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === undefined || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualizer({
    count: portfolios.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    rangeExtractor,
    getItemKey: (index) => portfolios[index].id,
  });
  return (
    <div ref={scrollRef} className="portfolio-sheet-scroller">
      <ul
        aria-label="Portfolios"
        className="portfolio-sheet-list"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const portfolio = portfolios[item.index];
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-setsize={portfolios.length}
              aria-posinset={item.index + 1}
              onFocus={() => (focused.current = item.index)}
              onBlur={() => (focused.current = undefined)}
              className="portfolio-sheet-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <PortfolioRow
                portfolio={portfolio}
                onTap={() => onSelect(portfolio.id)}
                onLongPress={() => onEdit(portfolio)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

interface PortfolioRowProps {
  portfolio: Portfolio;
  onTap: () => void;
  onLongPress: () => void;
}

function PortfolioRow({ portfolio, onTap, onLongPress }: PortfolioRowProps) {
  const press = useLongPress(onLongPress, onTap);
  const name = portfolio.name ?? '';
  return (
    <>
      <ListItemButton {...press} className="portfolio-sheet-row">
        <ListItemIcon>
          <Icon path={pieChart} />
        </ListItemIcon>
        <ListItemText primary={<bdi>{name}</bdi>} primaryClassName="portfolio-sheet-name" />
      </ListItemButton>
      {/* What a long press does, for keyboards, screen readers and those who never hold. */}
      <IconButton
        aria-label={`Rename or delete ${name}`}
        onClick={onLongPress}
        className="portfolio-sheet-more"
      >
        <Icon path={moreVert} />
      </IconButton>
    </>
  );
}
