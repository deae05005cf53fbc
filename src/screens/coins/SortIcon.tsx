import areaChartOutlined from 'virtual:material-icon/outlined/area_chart';
import barChartRounded from 'virtual:material-icon/round/bar_chart';
import currencyExchange from 'virtual:material-icon/filled/currency_exchange';
import pieChart from 'virtual:material-icon/filled/pie_chart';
import showChart from 'virtual:material-icon/filled/show_chart';
import { Icon } from '../../ui/Icon';
import type { SortIconName } from './sortKeys';
import './sortIcon.css';

const paths: Record<SortIconName, string> = {
  barChart: barChartRounded,
  pieChart,
  currencyExchange,
  areaChart: areaChartOutlined,
  showChart,
};

/** The glyph of a sort key; the rising line is mirrored when text runs right to left. */
export function SortIcon({ name }: { name: SortIconName }) {
  // The name stays on the glyph so that browser tests can tell the icons apart.
  return (
    <Icon
      path={paths[name]}
      data-icon={name}
      className={name === 'showChart' ? 'sort-icon-rising' : undefined}
    />
  );
}
