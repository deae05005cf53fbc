import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddIcon from '@mui/icons-material/Add';
import PieChartIcon from '@mui/icons-material/PieChart';
import { errorLog } from '../../platform/log';
import { getPortfolios, type Portfolio } from '../../storage/portfolioQueries';
import { EditPortfolioDialog } from './EditPortfolioDialog';
import { NewPortfolioDialog } from './NewPortfolioDialog';
import { useLongPress } from './useLongPress';

export interface PortfolioSheetProps {
  onSelect: (portfolioId: number) => void;
  reload: () => Promise<void>;
}

type OpenDialog = { kind: 'new' } | { kind: 'edit'; portfolio: Portfolio } | undefined;

/** The content of the switcher's sheet: every portfolio as the database has it now. */
export function PortfolioSheet({ onSelect, reload }: PortfolioSheetProps) {
  // Every build of the content reads the portfolios anew; `undefined` while the query runs.
  const [build, setBuild] = useState(0);
  const [listed, setListed] = useState<Portfolio[] | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);

  useEffect(() => {
    let current = true;
    getPortfolios().then(
      (portfolios) => current && setListed(portfolios),
      (error: unknown) => {
        errorLog(error);
        if (current) setListed([]);
      },
    );
    return () => {
      current = false;
    };
  }, [build]);

  const changed = async () => {
    try {
      await reload();
    } catch (error) {
      errorLog(error);
    }
    setListed(undefined);
    setBuild((b) => b + 1);
  };

  return (
    <>
      {listed === undefined ? (
        <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading portfolios" />
        </Box>
      ) : (
        <Box sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
          <List sx={{ height: 200, overflowY: 'auto', flex: 'none' }} aria-label="Portfolios">
            {listed.map((portfolio) => (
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
      )}
      {dialog?.kind === 'new' && (
        <NewPortfolioDialog onAdded={() => void changed()} onClose={() => setDialog(undefined)} />
      )}
      {dialog?.kind === 'edit' && (
        <EditPortfolioDialog
          portfolio={dialog.portfolio}
          onChanged={() => void changed()}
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
  return (
    <ListItemButton
      {...press}
      sx={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <ListItemIcon>
        <PieChartIcon />
      </ListItemIcon>
      <ListItemText
        primary={portfolio.name ?? ''}
        slotProps={{ primary: { sx: { fontSize: 20 } } }}
      />
    </ListItemButton>
  );
}
