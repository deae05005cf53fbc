/*
 * Pins down which values the cache hands to its callback, and when: on overflow and on replacement
 * by a different value.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './LruCache';

describe('LruCache', () => {
  it('drops the least recently used entry when full, and hands it over', () => {
    const evicted: string[] = [];
    const cache = new LruCache<string, number>(2, (_, key) => evicted.push(key));
    cache.set('a', 1);
    cache.set('b', 2);
    // This read moves 'a' behind 'b', so adding 'c' pushes out 'b' although 'a' was stored first.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect(evicted).toEqual(['b']);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
    expect(cache.size).toBe(2);
  });

  it('hands over a value that a new one for the same key replaces', () => {
    const evicted: number[] = [];
    const cache = new LruCache<string, number>(2, (value) => evicted.push(value));
    cache.set('a', 1);
    // Storing an equal value hands over nothing, so only the later change to 2 reports the old 1.
    cache.set('a', 1);
    cache.set('a', 2);
    expect(evicted).toEqual([1]);
    expect(cache.get('a')).toBe(2);
  });
});
