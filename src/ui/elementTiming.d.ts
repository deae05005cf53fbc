// React passes the Element Timing API's attribute through as written; its types do not name it.
import 'react';

declare module 'react' {
  // A merged declaration must repeat the type parameter, which only React's own members use.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Names the element whose first paint the browser reports as an 'element' performance entry. */
    elementtiming?: string;
  }
}
