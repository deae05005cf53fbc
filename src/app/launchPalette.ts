import { readAmountsCopy } from '../settings/amountsCopy';
import { readThemeCopy } from '../settings/themeCopy';
import { markAmounts } from '../ui/amountsMark';

/*
 * The launch screen's palette, set before the page's body is drawn: a script of its own, run
 * from index.html's head before anything else (no inline script is allowed). It reads the
 * theme's copy, as the settings box cannot be read this early; index.html's style draws the
 * launch screen by the root's data-palette, as the app's style sheets do.
 */
const theme = readThemeCopy();
const dark =
  theme === 'dark' ||
  (theme !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
document.documentElement.dataset.palette = dark ? 'dark' : 'light';

// Whether the user hides their own figures, from the same kind of copy: whatever is drawn
// before the settings box is open (the first screen's picture) follows it.
markAmounts(readAmountsCopy());
