import IconButton from '@mui/material/IconButton';
import AreaChartIcon from '@mui/icons-material/AreaChart';
import { useNavigation } from '../../ui/navigation';
import { getSetting } from '../../settings/SettingsStore';
import { CoinDetailPage } from './CoinDetailPage';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { holdingValue } from './coinPageState';
import { useCoinPage } from './useCoinPage';

/** The coin page of a holding: what `amount` coins are worth now and over the chosen period. */
export function HoldingDetailPage({ coinId, amount }: { coinId: string; amount: number }) {
  const page = useCoinPage(coinId, amount);
  const navigation = useNavigation();
  const openCoinPage = (
    <IconButton
      color="inherit"
      aria-label="Open coin page"
      onClick={() => navigation.push(<CoinDetailPage coinId={coinId} />)}
    >
      <AreaChartIcon />
    </IconButton>
  );
  return (
    <CoinPageFrame page={page} actions={openCoinPage}>
      <CoinPageBody
        page={page}
        headerAmount={holdingValue(page.state.coin, amount)}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
      />
    </CoinPageFrame>
  );
}
