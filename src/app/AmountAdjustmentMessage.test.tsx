// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { noteAmountAdjustments, type AmountAdjustment } from '../storage/amountAdjustments';
import { AmountAdjustmentMessage } from './AmountAdjustmentMessage';

const adjusted = (coinId: string): AmountAdjustment => ({
  portfolioId: 1,
  coinId,
  difference: '-0.5',
  removedTransactions: 0,
});

afterEach(cleanup);

describe('AmountAdjustmentMessage', () => {
  it('says once what an opening before it adjusted', () => {
    // Noted before anything is mounted, so the adjustments have to wait in the store until the
    // message subscribes.
    noteAmountAdjustments(['bitcoin', 'ethereum', 'tether'].map(adjusted));
    render(<AmountAdjustmentMessage />);
    expect(screen.getByRole('alert').textContent).toBe(
      'Adjusted 3 holdings changed by an older version of the app.',
    );
    // Unmounting discards the message's own state, so an alert in the second drawing could only
    // come from adjustments still in the store.
    cleanup();
    // The adjustments were taken: a page drawn again (or a later start's) says nothing.
    render(<AmountAdjustmentMessage />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says it when the database opens after the message is drawn', () => {
    render(<AmountAdjustmentMessage />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The component is already subscribed here, and act lets the state it sets be drawn before the
    // check. One adjustment also tests the singular "holding".
    act(() => noteAmountAdjustments([adjusted('bitcoin')]));
    expect(screen.getByRole('alert').textContent).toBe(
      'Adjusted 1 holding changed by an older version of the app.',
    );
  });

  it('says nothing for an opening that adjusted nothing', () => {
    render(<AmountAdjustmentMessage />);
    // An empty list must yield no notice, so the message stays null.
    act(() => noteAmountAdjustments([]));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
