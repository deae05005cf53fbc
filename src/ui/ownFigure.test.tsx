// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';
import { readAmountsCopy } from '../settings/amountsCopy';
import { HIDE_AMOUNTS_KEY } from '../settings/amountsHiddenSetting';
import {
  faultyDirectory,
  removeTemporaryDirectories,
  temporaryDirectory,
} from '../settings/box/boxTestFiles';
import { SettingsBox } from '../settings/SettingsBox';
import { getSetting, writeDefaultSettings } from '../settings/SettingsStore';
import { AmountsButton } from './AmountsButton';
import { setAmountsHidden } from './amountsHidden';
import { OwnFigure } from './OwnFigure';
import { useOwnFigure } from './ownFigure';

/**
 * Stands for a launch of the app on the files in `directory`. Called a second time with the same
 * directory, after the boxes were closed, it stands for a restart.
 */
async function start(directory: NodeDocumentsDirectory): Promise<void> {
  SettingsBox.setHome(directory);
  await SettingsBox.openBox('settings');
  writeDefaultSettings();
}

// Drawn once and never again from above, as a memoised holding row is.
const Row = memo(function Row() {
  // The hook gives back a function, so one call can serve an attribute, where the OwnFigure
  // element could not stand. The "20 000 $" below is plain text and has to survive hiding.
  const own = useOwnFigure();
  return (
    <p aria-label={`Worth ${own('1 234 $')}`}>
      <OwnFigure>0.5</OwnFigure> BTC · 20 000 $
    </p>
  );
});

/**
 * The button and the row are siblings with no props between them, so a click can reach the row
 * only through the shared choice.
 */
function Page() {
  return (
    <>
      <AmountsButton />
      <Row />
    </>
  );
}

beforeEach(() => localStorage.clear());

// The views are unmounted first, and the boxes close before the directories they were opened on
// are deleted.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

describe('hiding the user’s own figures', () => {
  it('hides every own figure at once, in text and names, keeps market figures, and says so', async () => {
    await start(await temporaryDirectory());
    render(<Page />);
    // The element is looked up once, by the label it has now, and kept: hiding changes that label,
    // and the later checks read the same element to see it change in place.
    const row = screen.getByLabelText('Worth 1 234 $');
    expect(row.textContent).toBe('0.5 BTC · 20 000 $');
    const button = screen.getByRole('button', { name: 'Hide amounts' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // The status line starts empty, so that drawing the page announces nothing; only a change of
    // the choice does.
    expect(screen.getByRole('status').textContent).toBe('');

    act(() => button.click());
    expect(row.textContent).toBe('•••• BTC · 20 000 $');
    expect(row.getAttribute('aria-label')).toBe('Worth ••••');
    expect(button.getAttribute('aria-label')).toBe('Show amounts');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('status').textContent).toBe('Amounts hidden');
    expect(document.documentElement.dataset.amounts).toBe('hidden');

    act(() => button.click());
    expect(row.textContent).toBe('0.5 BTC · 20 000 $');
    expect(screen.getByRole('status').textContent).toBe('Amounts shown');
    expect(document.documentElement.dataset.amounts).toBe('shown');
  });

  it('keeps the choice in the settings box and its launch copy, and reads it after a restart', async () => {
    const directory = await temporaryDirectory();
    await start(directory);
    // Null rather than false: the defaults written at the start leave this key without a value
    // until the user chooses.
    expect(getSetting(HIDE_AMOUNTS_KEY)).toBeNull();
    await act(() => setAmountsHidden(true));
    expect(readAmountsCopy()).toBe(true);
    await SettingsBox.closeAll();

    await start(directory);
    expect(getSetting(HIDE_AMOUNTS_KEY)).toBe(true);
    render(<Page />);
    expect(screen.getByRole('button', { name: 'Show amounts' })).toBeTruthy();
    expect(screen.getByLabelText('Worth ••••').textContent).toBe('•••• BTC · 20 000 $');
  });

  it('shows the figures again, and puts the copy back, when the choice cannot be stored', async () => {
    const directory = await faultyDirectory();
    await start(directory);
    // Lets the writes of the start finish before the fault is set, so that the only write that can
    // meet "disk full" is the one the click causes.
    await SettingsBox.box('settings').idle();
    render(<Page />);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    directory.before = (operation) => {
      if (operation === 'write') throw new Error('disk full');
    };
    const button = screen.getByRole('button', { name: 'Hide amounts' });
    act(() => button.click());
    // The figures are hidden right after the click, before the outcome of the write is known; the
    // checks further down see that undone.
    expect(screen.getByLabelText('Worth ••••')).toBeTruthy();
    await act(() => SettingsBox.box('settings').idle());
    // The box being idle means the failed write is over; this further turn lets promise callbacks
    // waiting on it run, and act draws what they change.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Worth 1 234 $').textContent).toBe('0.5 BTC · 20 000 $');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(readAmountsCopy()).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('Amounts shown');
  });
});
