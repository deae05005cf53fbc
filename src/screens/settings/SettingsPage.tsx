import { useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CodeIcon from '@mui/icons-material/Code';
import StarIcon from '@mui/icons-material/Star';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import TableViewIcon from '@mui/icons-material/TableView';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import type { ReactNode } from 'react';
import type { FiatCurrency } from '../../market/records';
import { openAddress } from '../../platform/openAddress';
import { BottomMessage } from '../../ui/BottomMessage';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { PageFrame } from '../../ui/PageFrame';
import { useLoadThemeMode } from '../../ui/themeModeContext';
import { usePageModel } from '../../ui/usePageModel';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { playStoreAddress, sourceCodeAddress, withoutScheme } from './aboutConfig';
import { createSettingsPageModel } from './settingsPageModel';
import { themeSubtitle } from './settingsPageState';
import { useDataGroup } from './useDataGroup';

// The sheets' code is fetched when a sheet first opens.
const ThemeSheet = lazyView(() => import('./ThemeSheet').then((module) => module.ThemeSheet));
const CurrencySheet = lazyView(() =>
  import('./CurrencySheet').then((module) => module.CurrencySheet),
);

/** The fourth tab: theme and display currency, and the two "About" links. */
export function SettingsPage() {
  const [{ shown, fiatList, message }, actions] = usePageModel(createSettingsPageModel);
  const [sheet, setSheet] = useState<'theme' | 'currency' | null>(null);
  const loadThemeMode = useLoadThemeMode();
  const themeSheetUsed = useOpenedOnce(sheet === 'theme');
  const currencySheetUsed = useOpenedOnce(sheet === 'currency');
  const data = useDataGroup(false);

  const closeSheet = () => setSheet(null);

  const pickTheme = (theme: string) => {
    // The app takes the theme at once, and takes it back if it could not be saved.
    void actions.pickTheme(theme).then((saved) => saved || loadThemeMode());
    loadThemeMode();
    closeSheet();
  };

  const pickCurrency = (fiat: FiatCurrency) => {
    void actions.pickCurrency(fiat);
    closeSheet();
  };

  return (
    <PageFrame title="Settings">
      <Box data-scroll-content sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 20 }} />
        <Heading>Options</Heading>
        <List>
          <Tile
            icon={<ColorLensIcon />}
            title="Theme"
            subtitle={themeSubtitle(shown.theme)}
            onClick={() => setSheet('theme')}
          />
          <Tile
            icon={<AttachMoneyIcon />}
            title="Currency"
            subtitle={shown.currency}
            onClick={() => setSheet('currency')}
          />
        </List>
        <Heading>Data</Heading>
        <List>
          <Tile
            icon={<FileDownloadIcon />}
            title="Export data"
            subtitle="Favourites, portfolios and settings, as a file"
            disabled={data.state.busy}
            onClick={() => void data.actions.exportData()}
          />
          <Tile
            icon={<TableViewIcon />}
            title="Export holdings as CSV"
            subtitle="For a spreadsheet"
            disabled={data.state.busy}
            onClick={() => void data.actions.exportCsv()}
          />
          <Tile
            icon={<FileUploadIcon />}
            title="Import data"
            subtitle="From an exported file"
            disabled={data.state.busy}
            onClick={data.pickFile}
          />
        </List>
        <Heading>About</Heading>
        <List>
          <Tile
            icon={<CodeIcon />}
            title="Source Code"
            subtitle={withoutScheme(sourceCodeAddress)}
            onClick={() => openAddress(sourceCodeAddress)}
          />
          <Tile
            icon={<StarIcon />}
            title="Rate Kestrivo on Google Play"
            subtitle={withoutScheme(playStoreAddress)}
            onClick={() => openAddress(playStoreAddress)}
          />
        </List>
      </Box>
      <LazyPart failure={sheet === 'theme' ? 'floating' : 'hidden'} resetKey={sheet === 'theme'}>
        {themeSheetUsed && (
          <ThemeSheet open={sheet === 'theme'} onClose={closeSheet} onPick={pickTheme} />
        )}
      </LazyPart>
      <LazyPart
        failure={sheet === 'currency' ? 'floating' : 'hidden'}
        resetKey={sheet === 'currency'}
      >
        {currencySheetUsed && (
          <CurrencySheet
            open={sheet === 'currency'}
            state={fiatList}
            onClose={closeSheet}
            onRetry={actions.retry}
            onPick={pickCurrency}
          />
        )}
      </LazyPart>
      {data.view}
      <BottomMessage message={message} onClose={actions.dismissMessage} />
    </PageFrame>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

interface TileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  disabled?: boolean;
  onClick: () => void;
}

function Tile({ icon, title, subtitle, disabled, onClick }: TileProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={<bdi>{subtitle}</bdi>} />
      </ListItemButton>
    </ListItem>
  );
}
