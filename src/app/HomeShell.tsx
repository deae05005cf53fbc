import { Suspense, useState, useSyncExternalStore } from 'react';
import home from 'virtual:material-icon/filled/home';
import pieChart from 'virtual:material-icon/filled/pie_chart';
import settings from 'virtual:material-icon/filled/settings';
import star from 'virtual:material-icon/filled/star';
import { CoinListPage } from '../screens/coins/CoinListPage';
import { FavoritesPage } from '../screens/portfolio/FavoritesPage';
import { savedDataUnreadable, subscribeSavedData } from '../storage/savedDataEvents';
import { CenteredProgress } from '../ui/CenteredProgress';
import { LazyPart } from '../ui/LazyPart';
import { lazyView } from '../ui/lazyView';
import { PageFrame } from '../ui/PageFrame';
import { PartBoundary } from '../ui/PartBoundary';
import { PartFailure } from '../ui/PartFailure';
import { useCreatedInTurn } from '../ui/useCreatedInTurn';
import { Layer } from './Layer';
import { TabBar } from './TabBar';
import './homeShell.css';

// The Portfolio and Settings pages and the dialog over unreadable data come in chunks of their
// own, fetched when the other tabs are created: the Home screen's code leaves out their dialogs,
// sheets, text fields and the backup code (about 100 KB of the interface's script).
const PortfolioPage = lazyView(() =>
  import('../screens/portfolio/PortfolioPage').then((module) => module.PortfolioPage),
);
const SettingsPage = lazyView(() =>
  import('../screens/settings/SettingsPage').then((module) => module.SettingsPage),
);
const UnreadableDataDialog = lazyView(() =>
  import('../screens/settings/UnreadableDataDialog').then((module) => module.UnreadableDataDialog),
);

// Created once: the shell never re-creates a page, so each keeps its data and state. Each has
// the title its page draws, for the page that stands in its place when it cannot be drawn.
const tabs = [
  { label: 'Home', title: 'Kestrivo', icon: home, page: <CoinListPage /> },
  { label: 'Favorites', title: 'Favorites', icon: star, page: <FavoritesPage /> },
  {
    label: 'Portfolio',
    title: 'Portfolio',
    icon: pieChart,
    page: (
      <Suspense fallback={<CenteredProgress />}>
        <PortfolioPage />
      </Suspense>
    ),
  },
  {
    label: 'Settings',
    title: 'Settings',
    icon: settings,
    page: (
      <Suspense fallback={<CenteredProgress />}>
        <SettingsPage />
      </Suspense>
    ),
  },
];

// What each part the shell creates in turn needs first: the tab pages in their order (Home's and
// Favorites' code comes with the shell), then the dialog over unreadable data.
const partViews = [undefined, undefined, PortfolioPage, SettingsPage, UnreadableDataDialog];
const codeOfPart = (part: number): Promise<void> => partViews[part]?.preload() ?? Promise.resolve();

/** The home: all four tab pages alive at once, only the selected one shown, and the tab bar. */
export function HomeShell() {
  const [selected, setSelected] = useState(0);
  // The first frame draws the shown tab alone; the other pages, then the dialog over unreadable
  // data, are created one at a time when the main thread is idle, in renders that give way to
  // the shown tab's answers, and a tap or key press puts them off until what it opened is
  // drawn, so they never stand between the first rows, or the first tap, and the screen.
  // (Choosing a tab creates its page at once.)
  const created = useCreatedInTurn(tabs.length + 1, selected, codeOfPart);
  const dialogCreated = created[tabs.length];
  // The saved data found unreadable at start brings its dialog at once.
  const unreadable = useSyncExternalStore(
    subscribeSavedData,
    savedDataUnreadable,
    savedDataUnreadable,
  );
  const select = (tab: number) => setSelected(tab);
  return (
    <div className="home-shell">
      <TabBar tabs={tabs} selected={selected} onSelect={select} />
      <div className="home-shell-pages">
        {tabs.map(({ label, title, page }, i) => (
          <Layer key={label} data-tab-page={label} hidden={i !== selected}>
            {/* A tab that cannot be drawn (its code did not arrive) fails alone. */}
            <PartBoundary
              fallback={(retry) => (
                <PageFrame title={title}>
                  <PartFailure onRetry={retry} />
                </PageFrame>
              )}
            >
              {created[i] && page}
            </PartBoundary>
          </Layer>
        ))}
        {/* Its code failing matters only once the saved data is found unreadable. */}
        <LazyPart failure={unreadable ? 'floating' : 'hidden'} resetKey={unreadable}>
          {(dialogCreated || unreadable) && <UnreadableDataDialog />}
        </LazyPart>
      </div>
    </div>
  );
}
