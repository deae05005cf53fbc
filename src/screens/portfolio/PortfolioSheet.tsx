import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PieChartIcon from '@mui/icons-material/PieChart';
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
          <List sx={{ height: 200, overflowY: 'auto', flex: 'none' }} aria-label="Portfolios">
            {state.portfolios.map((portfolio) => (
              <PortfolioRow
                key={portfolio.id}
                portfolio={portfolio}
                onTap={() => onSelect(portfolio.id)}
                onLongPress={() => setDialog({ kind: 'edit', portfolio })}
              />
            ))}
          </List>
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

interface PortfolioRowProps {
  portfolio: Portfolio;
  onTap: () => void;
  onLongPress: () => void;
}

function PortfolioRow({ portfolio, onTap, onLongPress }: PortfolioRowProps) {
  const press = useLongPress(onLongPress, onTap);
  const name = portfolio.name ?? '';
  return (
    <ListItem disablePadding>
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
      <IconButton aria-label={`Rename or delete ${name}`} onClick={onLongPress} sx={{ mr: 1 }}>
        <MoreVertIcon />
      </IconButton>
    </ListItem>
  );
}
