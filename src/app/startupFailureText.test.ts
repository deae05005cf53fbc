/*
 * Checks that only the exact error name `LockHeldError` gives the other-tab message, and that any
 * other thrown value, even a plain string, has its own text shown.
 */
import { describe, expect, it } from 'vitest';
import { startupFailureText } from './startupFailureText';

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  // The name is set by hand because the function under test compares `error.name`, not the class,
  // so a plain `Error` can stand in.
  error.name = name;
  return error;
}

describe('startupFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a lock held by another tab',
      namedError('LockHeldError', 'The lock of settings.lock is held.'),
      'Kestrivo is already open in another tab. Close that tab and reload this one.',
    ],
    [
      'any other error, with its message',
      new Error('Unsupported key type. Frame might be corrupted.'),
      'Kestrivo could not open its storage: Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a name that only differs in case',
      namedError('lockheldError', 'held'),
      'Kestrivo could not open its storage: held',
    ],
    ['a thrown text', 'no directory', 'Kestrivo could not open its storage: no directory'],
  ])('%s', (_case, error, expected) => {
    expect(startupFailureText(error)).toBe(expected);
  });
});
