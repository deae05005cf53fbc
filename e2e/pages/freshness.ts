import type { Locator } from '@playwright/test';

/** The notice over last-known prices ("Offline · prices from 11:42") with its "Try again". */
export function lastKnownNotice(scope: Locator): Locator {
  return scope.getByRole('status').filter({ hasText: /· prices from / });
}

/** The small line that says when fresh prices were fetched ("Updated 11:42"). */
export function updatedLine(scope: Locator): Locator {
  return scope.getByText(/^Updated \d\d:\d\d$/);
}

/** Why a page has nothing to show, or misses prices: "Offline" or "Not updated", alone. */
export function failureNotice(scope: Locator): Locator {
  return scope.getByRole('status').filter({ hasText: /^(Offline|Not updated)$/ });
}
