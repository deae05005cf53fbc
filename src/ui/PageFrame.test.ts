import { describe, expect, it } from 'vitest';
import { windowTitle } from './PageFrame';

describe('windowTitle', () => {
  it.each([
    ['Bitcoin', 'Bitcoin · Kestrivo'],
    ['Kestrivo', 'Kestrivo'],
    ['', 'Kestrivo'],
    // An override in a coin's name stays inside it: " · Kestrivo" is not drawn reversed.
    ['\u202Egnp.exe', '\u2068\u202Egnp.exe\u2069 · Kestrivo'],
  ])('%j reads %j', (subject, title) => {
    expect(windowTitle(subject)).toBe(title);
  });
});
