/** What a page that loads data shows in its body. */
export type PageContent = 'tryAgain' | 'progress' | 'content';

/** The body for a page's flags: a failure first, then a load under way, else the content. */
export function pageContent(flags: { error: boolean; loading: boolean }): PageContent {
  if (flags.error) return 'tryAgain';
  if (flags.loading) return 'progress';
  return 'content';
}
