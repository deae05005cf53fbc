/*
 * All four pairs of the two flags go through pageContent: an error hides progress, and the content
 * needs both flags false.
 */
import { describe, expect, it } from 'vitest';
import { pageContent, type PageContent } from './pageContent';

describe('pageContent', () => {
  it.each<[boolean, boolean, PageContent]>([
    [false, false, 'content'],
    [false, true, 'progress'],
    [true, false, 'tryAgain'],
    [true, true, 'tryAgain'],
  ])('error %s, loading %s: %s', (error, loading, shown) => {
    expect(pageContent({ error, loading })).toBe(shown);
  });
});
