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

// Whether the user hides their own figures, from the same kind of copy: the page is marked
// before anything is drawn, and the start marks it again from the settings box.
markAmounts(readAmountsCopy());
