import { memo, type ReactNode } from 'react';
import { formatPrice } from '../../market/formatPrice';
import type { Coin } from '../../market/records';
import { isWebAddress } from '../../platform/isWebAddress';
import { openAddress } from '../../platform/openAddress';
import '../../ui/changeColors.css';
import '../../ui/typography.css';
import { circulationShare } from './circulationShare';
import { homepageLink, type HomepageLink } from './homepageLink';
import './coinInfoPanel.css';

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
    <section aria-label="Infos" className="coin-info-panel">
      <h2 className="type-body1 coin-info-heading">{'Infos  :'}</h2>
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
    </section>
  );
});

function FigureRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="coin-info-row">
      <p className="type-body1">{label}:</p>
      <p className="type-body1 coin-info-value">{children}</p>
    </div>
  );
}

// Only an http or https address is a link; any other (none, a bare domain, javascript:) is
// shown as its text alone, since there is nothing a tap could safely open.
function HomepageLinkText({ link }: { link: HomepageLink }) {
  const { url, text } = link;
  if (!url || !isWebAddress(url)) return <span className="coin-info-link">{text}</span>;
  return (
    <a
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      className="coin-info-link coin-info-link-address"
      onClick={(event) => {
        event.preventDefault();
        openAddress(url);
      }}
    >
      {text}
    </a>
  );
}
