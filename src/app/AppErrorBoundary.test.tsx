// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppErrorBoundary } from './AppErrorBoundary';

afterEach(cleanup);

function Broken(): never {
  throw new Error('chart data is missing');
}

it('shows what failed instead of a blank window', () => {
  // React and the error log both report the caught error; keep the test output clean.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(screen.getByRole('alert').textContent).toBe(
    'Kestrivo stopped because of an error: chart data is missing',
  );
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  expect(quiet).toHaveBeenCalled();
  quiet.mockRestore();
});
