import { startTransition, useEffect, useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import HomeIcon from '@mui/icons-material/Home';
import StarIcon from '@mui/icons-material/Star';
import PieChartIcon from '@mui/icons-material/PieChart';
import SettingsIcon from '@mui/icons-material/Settings';
import { CoinListPage } from '../screens/coins/CoinListPage';
import { FavoritesPage } from '../screens/portfolio/FavoritesPage';
import { PortfolioPage } from '../screens/portfolio/PortfolioPage';
import { SettingsPage } from '../screens/settings/SettingsPage';
import { UnreadableDataDialog } from '../screens/settings/UnreadableDataDialog';
import { whenIdleAfterInput } from '../ui/whenIdle';
import { Layer } from './Layer';

// Created once: the shell never re-creates a page, so each keeps its data and state.
const tabs = [
  { label: 'Home', icon: <HomeIcon />, page: <CoinListPage /> },
  { label: 'Favorites', icon: <StarIcon />, page: <FavoritesPage /> },
  { label: 'Portfolio', icon: <PieChartIcon />, page: <PortfolioPage /> },
  { label: 'Settings', icon: <SettingsIcon />, page: <SettingsPage /> },
];

/** The home: all four tab pages alive at once, only the selected one shown, and the tab bar. */
export function HomeShell() {
  const [selected, setSelected] = useState(0);
  // The first frame draws the shown tab alone; the other pages are created when the main
  // thread is next idle, in a render that gives way to the shown tab's answers, and a tap or key
  // press before then puts them off until what it opened is drawn, so they never stand between
  // the first rows, or the first tap, and the screen. (Choosing a tab creates them at once.)
  const [allCreated, setAllCreated] = useState(false);
  useEffect(() => whenIdleAfterInput(() => startTransition(() => setAllCreated(true))), []);
  const select = (tab: number) => {
    setAllCreated(true);
    setSelected(tab);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/*
        The bar on a raised sheet, as MUI lays out a bottom navigation bar. It comes first in
        the document, so that going forward with the keyboard reaches it before the endless
        list, and is drawn last, at the bottom.
      */}
      <Paper component="nav" aria-label="Tabs" elevation={3} square sx={{ zIndex: 1, order: 1 }}>
        <BottomNavigation showLabels value={selected} onChange={(_, v: number) => select(v)}>
          {tabs.map(({ label, icon }, i) => (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={icon}
              aria-current={i === selected ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map(({ label, page }, i) => (
          <Layer key={label} data-tab-page={label} hidden={i !== selected}>
            {(allCreated || i === selected) && page}
          </Layer>
        ))}
      </Box>
      <UnreadableDataDialog />
    </Box>
  );
}
