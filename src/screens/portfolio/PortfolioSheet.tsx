import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PieChartIcon from '@mui/icons-material/PieChart';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { Portfolio } from '../../storage/portfolioQueries';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { usePageModel } from '../../ui/usePageModel';
import { EditPortfolioDialog } from './EditPortfolioDialog';
import { NewPortfolioDialog } from './NewPortfolioDialog';
import { createPortfolioSheetModel } from './portfolioSheetModel';
import { useLongPress } from './useLongPress';

export interface PortfolioSheetProps {
  onSelect: (portfolioId: number) => void;
  reload: () => Promise<void>;
}

type OpenDialog = { kind: 'new' } | { kind: 'edit'; portfolio: Portfolio } | undefined;

/** The content of the switcher's sheet: every portfolio as the database has it now. */
export function PortfolioSheet({ onSelect, reload }: PortfolioSheetProps) {
  const [state, actions] = usePageModel(createPortfolioSheetModel);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);
  const changed = () => void actions.changed(reload);

  return (
    <>
      <LoadStatusView status={state.status} progressLabel="Loading portfolios" sx={{ height: 300 }}>
        <Box sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
          <PortfolioList
            portfolios={state.portfolios}
            onSelect={onSelect}
            onEdit={(portfolio) => setDialog({ kind: 'edit', portfolio })}
          />
          <Divider />
          <ListItemButton onClick={() => setDialog({ kind: 'new' })}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary="New Portfolio" />
          </ListItemButton>
        </Box>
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
    <Box ref={scrollRef} sx={{ height: 200, overflowY: 'auto', flex: 'none', py: 1 }}>
      <Box
        component="ul"
        aria-label="Portfolios"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const portfolio = portfolios[item.index];
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-setsize={portfolios.length}
              aria-posinset={item.index + 1}
              onFocus={() => (focused.current = item.index)}
              onBlur={() => (focused.current = undefined)}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <PortfolioRow
                portfolio={portfolio}
                onTap={() => onSelect(portfolio.id)}
                onLongPress={() => onEdit(portfolio)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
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
      <ListItemButton
        {...press}
        sx={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <ListItemIcon>
          <PieChartIcon />
        </ListItemIcon>
        <ListItemText
          primary={<bdi>{name}</bdi>}
          slotProps={{ primary: { sx: { fontSize: 20 } } }}
        />
      </ListItemButton>
      {/* What a long press does, for keyboards, screen readers and those who never hold. */}
      <IconButton
        aria-label={`Rename or delete ${name}`}
        onClick={onLongPress}
        sx={{ mr: 1, alignSelf: 'center' }}
      >
        <MoreVertIcon />
      </IconButton>
    </>
  );
}
