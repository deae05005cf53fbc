/*
 * Lays out the settings as groups of tiles and connects each tile to what it opens or starts. The
 * page model gives the current settings, the currency list and a message, while two hooks look
 * after the data file and the transactions file, each with its own busy state and its own `view`
 * to render. One local value says which sheet is open, so the theme and currency sheets cannot be
 * open together. A pick is handed to the model, and the sheet closes without waiting for the save.
 */
import { useState } from 'react';
import attachMoney from 'virtual:material-icon/filled/attach_money';
import code from 'virtual:material-icon/filled/code';
import colorLens from 'virtual:material-icon/filled/color_lens';
import fileDownload from 'virtual:material-icon/filled/file_download';
import fileUpload from 'virtual:material-icon/filled/file_upload';
import star from 'virtual:material-icon/filled/star';
import tableView from 'virtual:material-icon/filled/table_view';
import receiptLong from 'virtual:material-icon/filled/receipt_long';
import uploadFile from 'virtual:material-icon/filled/upload_file';
import type { FiatCurrency } from '../../market/records';
import { openAddress } from '../../platform/openAddress';
import { BottomMessage } from '../../ui/BottomMessage';
import { Icon } from '../../ui/Icon';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { List } from '../../ui/List';
import { ListItem } from '../../ui/ListItem';
import { ListItemButton } from '../../ui/ListItemButton';
import { ListItemIcon } from '../../ui/ListItemIcon';
import { ListItemText } from '../../ui/ListItemText';
import { PageFrame } from '../../ui/PageFrame';
import { useLoadThemeMode } from '../../ui/themeModeContext';
import { usePageModel } from '../../ui/usePageModel';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { playStoreAddress, sourceCodeAddress, withoutScheme } from './aboutConfig';
import { PriceAlertList } from './PriceAlertList';
import { createSettingsPageModel } from './settingsPageModel';
import { themeSubtitle } from './settingsPageState';
import { useDataGroup } from './useDataGroup';
import { useTransactionsFile } from './useTransactionsFile';
import '../../ui/typography.css';
import './settingsPage.css';

// The sheets' code is fetched when a sheet first opens.
const ThemeSheet = lazyView(() => import('./ThemeSheet').then((module) => module.ThemeSheet));
/**
 * The promise resolves to the component itself, not the module, because the sheet is a named
 * export.
 */
const CurrencySheet = lazyView(() =>
  import('./CurrencySheet').then((module) => module.CurrencySheet),
);

/** The fourth tab: theme and display currency, and the two "About" links. */
export function SettingsPage() {
  // The factory is handed over uncalled; the page reads settings from `shown` and changes them
  // through `actions`.
  const [{ shown, fiatList, message }, actions] = usePageModel(createSettingsPageModel);
  const [sheet, setSheet] = useState<'theme' | 'currency' | null>(null);
  const loadThemeMode = useLoadThemeMode();
  // Decides whether the sheet is rendered at all, apart from its `open` prop: until this is true
  // the sheet is not mounted, so its code is not asked for.
  const themeSheetUsed = useOpenedOnce(sheet === 'theme');
  const currencySheetUsed = useOpenedOnce(sheet === 'currency');
  // `UnreadableDataDialog` calls the same hook with `true`, for saved data that cannot be read;
  // this page is the ordinary case. Its `busy` disables the three data tiles together, but not the
  // two transactions tiles, which follow their own hook.
  const data = useDataGroup(false);
  const transactions = useTransactionsFile();

  const closeSheet = () => setSheet(null);

  const pickTheme = (theme: string) => {
    // The app takes the theme at once, and takes it back if it could not be saved.
    void actions.pickTheme(theme).then((saved) => saved || loadThemeMode());
    // Must come after the pick is handed over, or the mode loaded would still be the old one. A
    // save that answers true leads to this one load; one that answers false leads to a second, as
    // `||` reaches the other call only then.
    loadThemeMode();
    closeSheet();
  };

  const pickCurrency = (fiat: FiatCurrency) => {
    // Nothing here reacts to the result; the tile's subtitle follows `shown.currency` from the
    // model.
    void actions.pickCurrency(fiat);
    closeSheet();
  };

  // The sheets and the hooks' views stand outside the scrolling content. Each sheet has its own
  // `LazyPart`, whose `failure` and `resetKey` both follow whether that sheet is the open one: a
  // closed sheet gets 'hidden', and the key changes at each opening and closing. The About tiles
  // show an address without its scheme but open it whole.
  return (
    <PageFrame title="Settings">
      <div data-scroll-content className="settings-page">
        <div className="settings-gap" />
        <Heading>Options</Heading>
        <List>
          <Tile
            icon={colorLens}
            title="Theme"
            subtitle={themeSubtitle(shown.theme)}
            onClick={() => setSheet('theme')}
          />
          <Tile
            icon={attachMoney}
            title="Currency"
            subtitle={shown.currency}
            onClick={() => setSheet('currency')}
          />
        </List>
        <Heading>Price alerts</Heading>
        <PriceAlertList />
        <Heading>Data</Heading>
        <List>
          <Tile
            icon={fileDownload}
            title="Export data"
            subtitle="Favourites, portfolios and settings, as a file"
            disabled={data.state.busy}
            onClick={() => void data.actions.exportData()}
          />
          <Tile
            icon={tableView}
            title="Export holdings as CSV"
            subtitle="For a spreadsheet"
            disabled={data.state.busy}
            onClick={() => void data.actions.exportCsv()}
          />
          <Tile
            icon={fileUpload}
            title="Import data"
            subtitle="From an exported file"
            disabled={data.state.busy}
            onClick={data.pickFile}
          />
          <Tile
            icon={receiptLong}
            title="Export transactions"
            subtitle="What you bought, sold and moved, as CSV"
            disabled={transactions.state.busy}
            onClick={() => void transactions.actions.exportTransactions()}
          />
          <Tile
            icon={uploadFile}
            title="Import transactions"
            subtitle="From a CSV file: this app's or another's"
            disabled={transactions.state.busy}
            onClick={transactions.pickFile}
          />
        </List>
        <Heading>About</Heading>
        <List>
          <Tile
            icon={code}
            title="Source Code"
            subtitle={withoutScheme(sourceCodeAddress)}
            onClick={() => openAddress(sourceCodeAddress)}
          />
          <Tile
            icon={star}
            title="Rate Kestrivo on Google Play"
            subtitle={withoutScheme(playStoreAddress)}
            onClick={() => openAddress(playStoreAddress)}
          />
        </List>
      </div>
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
      {transactions.view}
      <BottomMessage message={message} onClose={actions.dismissMessage} />
    </PageFrame>
  );
}

/**
 * Takes a plain string alone; the `h2` gives the page its structure while the classes set the
 * look.
 */
function Heading({ children }: { children: string }) {
  return <h2 className="type-body1 settings-heading">{children}</h2>;
}

interface TileProps {
  /** The path data of the tile's Material Icon. */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Left out by the theme, currency and About tiles, which therefore stay enabled whatever the
   * file work is doing.
   */
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The subtitle can come from data, such as a currency code or an address, so `bdi` keeps its text
 * direction from affecting the text around it.
 */
function Tile({ icon, title, subtitle, disabled, onClick }: TileProps) {
  return (
    <ListItem>
      <ListItemButton disabled={disabled} onClick={onClick}>
        <ListItemIcon>
          <Icon path={icon} />
        </ListItemIcon>
        <ListItemText primary={title} secondary={<bdi>{subtitle}</bdi>} />
      </ListItemButton>
    </ListItem>
  );
}
