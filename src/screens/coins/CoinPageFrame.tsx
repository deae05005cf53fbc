/*
 * Draws the app bar and bottom message around a coin page's body, keeping no state of its own. The
 * state passed in decides the subject, the star and the message, and taps on the star or the
 * message go back to the owner through callbacks. The title serves as the heading until
 * coinPageAreas reports the body ready, when the body's own h1 takes over, so this frame and the
 * body inside it need the same state.
 */
import type { ReactNode } from 'react';
import arrowBack from 'virtual:material-icon/filled/arrow_back';
import starBorder from 'virtual:material-icon/filled/star_border';
import starFilled from 'virtual:material-icon/filled/star';
import { BottomMessage } from '../../ui/BottomMessage';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useNavigation } from '../../ui/navigation';
import { PageFrame, pageFillClass } from '../../ui/PageFrame';
import type { CoinPageActions } from './coinPageModel';
import { coinPageAreas, favoriteStar, type CoinPageView } from './coinPageState';

export interface CoinPageFrameProps {
  state: CoinPageView;
  /**
   * Typed from CoinPageActions, so a change to the action's signature shows up here at compile
   * time.
   */
  onToggleFavorite: CoinPageActions['toggleFavorite'];
  onDismissMessage: CoinPageActions['dismissMessage'];
  /** App bar buttons shown before the star. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A pushed coin page: its app bar with back, "Details", the star, and the body below. */
export function CoinPageFrame({
  state,
  onToggleFavorite,
  onDismissMessage,
  actions,
  children,
}: CoinPageFrameProps) {
  const navigation = useNavigation();
  // 'hidden' leaves the button out, 'filled' offers removal, and any other value draws the outline
  // and offers adding.
  const star = favoriteStar(state.coin, state.favoriteIds);
  return (
    <PageFrame
      title="Details"
      subject={state.coin.name ?? 'Details'}
      // The body's header, once drawn, names the coin in the page's heading.
      titleIsHeading={coinPageAreas(state).body !== 'ready'}
      start={
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={navigation.pop}>
          <Icon path={arrowBack} />
        </IconButton>
      }
      actions={
        <>
          {actions}
          {star !== 'hidden' && (
            <IconButton
              color="inherit"
              edge="end"
              aria-label={star === 'filled' ? 'Remove from favorites' : 'Add to favorites'}
              onClick={onToggleFavorite}
            >
              <Icon path={star === 'filled' ? starFilled : starBorder} />
            </IconButton>
          )}
        </>
      }
    >
      <div className={pageFillClass}>{children}</div>
      <BottomMessage message={state.message} onClose={onDismissMessage} />
    </PageFrame>
  );
}
