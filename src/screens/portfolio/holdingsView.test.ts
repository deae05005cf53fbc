import { expect, it } from 'vitest';
import { holdingsView } from './holdingsView';

it.each([
  [{ loading: false, failed: false, holdings: [] }, 'empty'],
  [{ loading: true, failed: false, holdings: [] }, 'loading'],
  // A new load hides the previous list behind the progress indicator.
  [{ loading: true, failed: false, holdings: [{}] }, 'loading'],
  [{ loading: false, failed: false, holdings: [{}] }, 'list'],
  // A failed load keeps the last list, but shows the failure.
  [{ loading: false, failed: true, holdings: [{}] }, 'failed'],
  [{ loading: true, failed: true, holdings: [] }, 'failed'],
])('%j shows %s', (state, view) => {
  expect(holdingsView(state)).toBe(view);
});
