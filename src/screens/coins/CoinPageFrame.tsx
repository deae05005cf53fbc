import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { BottomMessage } from '../../ui/BottomMessage';
import { useNavigation } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import type { CoinPageActions } from './coinPageModel';
import { favoriteStar, type CoinPageView } from './coinPageState';

export interface CoinPageFrameProps {
  state: CoinPageView;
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
  const star = favoriteStar(state.coin, state.favoriteIds);
  return (
    <PageFrame
      title="Details"
      subject={state.coin.name ?? 'Details'}
      // The body's header, once drawn, names the coin in the page's heading.
      titleIsHeading={state.status !== 'ready'}
      start={
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={navigation.pop}>
          <ArrowBackIcon />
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
              {star === 'filled' ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          )}
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      <BottomMessage message={state.message} onClose={onDismissMessage} />
    </PageFrame>
  );
}
