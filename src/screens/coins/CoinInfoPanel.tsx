import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { formatPrice } from '../../market/formatPrice';
import type { Coin } from '../../market/records';
import { isWebAddress } from '../../platform/isWebAddress';
import { openAddress } from '../../platform/openAddress';
import { linkColor } from '../../ui/changeColors';
import { circulationShare } from './circulationShare';
import { homepageLink, type HomepageLink } from './homepageLink';

/**
 * The market figures of a coin, in the sign of the currency it was fetched in, and its home page
 * link. Drawn again only for a new coin, not for each move of a finger on the chart above it.
 */
export const CoinInfoPanel = memo(function CoinInfoPanel({
  coin,
  currencySymbol,
}: {
  coin: Coin;
  currencySymbol: string;
}) {
  const coinSymbol = coin.symbol ?? '';
  const link = homepageLink(coin.websiteUrl);
  return (
    <Box component="section" aria-label="Infos" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 'bold', fontSize: 20, mb: '20px', whiteSpace: 'pre' }}
      >
        {'Infos  :'}
      </Typography>
      <FigureRow label="Market Cap.">{formatPrice(coin.marketCap, currencySymbol)}</FigureRow>
      <FigureRow label="Volume">{formatPrice(coin.volume, currencySymbol)}</FigureRow>
      <FigureRow label="Max Supply">{formatPrice(coin.totalSupply, coinSymbol)}</FigureRow>
      <FigureRow label="Circulating Supply">
        {formatPrice(coin.availableSupply, coinSymbol)}
      </FigureRow>
      <FigureRow label="% of supply in circulation">
        {circulationShare(coin.availableSupply, coin.totalSupply)}
      </FigureRow>
      {link && (
        <FigureRow label="Homepage">
          <HomepageLinkText link={link} />
        </FigureRow>
      )}
    </Box>
  );
});

function FigureRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 2,
        mb: '20px',
      }}
    >
      <Typography>{label}:</Typography>
      <Typography sx={{ textAlign: 'end', overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}

const linkSx = {
  fontWeight: 'bold',
  color: linkColor,
  textDecoration: 'none',
  fontSize: 'inherit',
};

// Only an http or https address is a link; any other (none, a bare domain, javascript:) is
// shown as its text alone, since there is nothing a tap could safely open.
function HomepageLinkText({ link }: { link: HomepageLink }) {
  const { url, text } = link;
  if (!url || !isWebAddress(url))
    return (
      <Box component="span" sx={linkSx}>
        {text}
      </Box>
    );
  return (
    <Link
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      sx={linkSx}
      onClick={(event) => {
        event.preventDefault();
        openAddress(url);
      }}
    >
      {text}
    </Link>
  );
}
