import { useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import StarIcon from '@mui/icons-material/Star';
import PieChartIcon from '@mui/icons-material/PieChart';
import SettingsIcon from '@mui/icons-material/Settings';
import { CoinListPage } from '../screens/coins/CoinListPage';
import { FavoritesPage } from '../screens/portfolio/FavoritesPage';
import { PortfolioPage } from '../screens/portfolio/PortfolioPage';
import { SettingsPage } from '../settings/SettingsPage';

const pages = [<CoinListPage />, <FavoritesPage />, <PortfolioPage />, <SettingsPage />];

/** Placeholder home: four tabs, all pages alive, only the selected one shown. */
export function HomeShell() {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {pages.map((page, i) => (
        <Box key={i} hidden={i !== selected} sx={{ flex: 1, minHeight: 0 }}>
          {page}
        </Box>
      ))}
      <BottomNavigation showLabels value={selected} onChange={(_, v: number) => setSelected(v)}>
        <BottomNavigationAction label="Home" icon={<HomeIcon />} />
        <BottomNavigationAction label="Favorites" icon={<StarIcon />} />
        <BottomNavigationAction label="Portfolio" icon={<PieChartIcon />} />
        <BottomNavigationAction label="Settings" icon={<SettingsIcon />} />
      </BottomNavigation>
    </Box>
  );
}
