export {};

// Every view test renders under React's StrictMode, as the app does: a view is mounted,
// unmounted and mounted again, so a page model that cannot be opened twice shows in the tests.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
}
