import { useState } from 'react';
import visibility from 'virtual:material-icon/filled/visibility';
import visibilityOff from 'virtual:material-icon/filled/visibility_off';
import { useAmountsHidden, setAmountsHidden } from './amountsHidden';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import './amountsButton.css';

/** What the button's press is announced as, by the state it leaves. */
export const amountsAnnouncement = (hidden: boolean): string =>
  hidden ? 'Amounts hidden' : 'Amounts shown';

/**
 * The title bar's switch that hides the user's own figures on every page ("Hide amounts") and
 * shows them again ("Show amounts"); pressed while they are hidden. A press is announced by the
 * button pressed only, so that a page below the one shown, with its own button, stays quiet.
 */
export function AmountsButton({ edge }: { edge?: 'end' }) {
  const hidden = useAmountsHidden();
  const [announced, setAnnounced] = useState('');
  const toggle = () => {
    const next = !hidden;
    setAnnounced(amountsAnnouncement(next));
    setAmountsHidden(next).catch(() => setAnnounced(amountsAnnouncement(!next)));
  };
  return (
    <>
      <IconButton
        color="inherit"
        edge={edge}
        aria-label={hidden ? 'Show amounts' : 'Hide amounts'}
        aria-pressed={hidden}
        onClick={toggle}
      >
        <Icon path={hidden ? visibilityOff : visibility} />
      </IconButton>
      {/* Present from the first render, so that what is put in it later is read out. */}
      <span role="status" className="amounts-button-announcement">
        {announced}
      </span>
    </>
  );
}
