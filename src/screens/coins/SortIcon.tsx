import AreaChartOutlined from '@mui/icons-material/AreaChartOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import PieChart from '@mui/icons-material/PieChart';
import ShowChart from '@mui/icons-material/ShowChart';
import { useTheme } from '@mui/material/styles';
import type { SortIconName } from './sortKeys';

/** The glyph of a sort key; the rising line is mirrored when text runs right to left. */
export function SortIcon({ name }: { name: SortIconName }) {
  const theme = useTheme();
  // The name stays on the glyph so that browser tests can tell the icons apart.
  const props = { 'data-icon': name };
  switch (name) {
    case 'barChart':
      return <BarChartRounded {...props} />;
    case 'pieChart':
      return <PieChart {...props} />;
    case 'currencyExchange':
      return <CurrencyExchange {...props} />;
    case 'areaChart':
      return <AreaChartOutlined {...props} />;
    case 'showChart':
      return (
        <ShowChart
          {...props}
          sx={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
        />
      );
  }
}
