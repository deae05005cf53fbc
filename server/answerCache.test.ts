import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';
import type { RelayAnswer } from './relayAnswer';

const answer = (bytes: number): RelayAnswer => ({ status: 200, body: Buffer.alloc(bytes) });

describe('AnswerCache', () => {
  it('drops the least recently used answers once the bodies pass the bound', () => {
    const cache = new AnswerCache(100);
    const a = answer(40);
    cache.set('a', a);
    cache.set('b', answer(40));
    expect(cache.get('a')).toBe(a); // now b is the oldest
    cache.set('c', answer(40));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe(a);
    expect(cache.size).toBe(2);
  });

  it('keeps nothing larger than the bound and counts a replaced answer once', () => {
    const cache = new AnswerCache(100);
    cache.set('big', answer(101));
    expect(cache.get('big')).toBeUndefined();
    cache.set('a', answer(60));
    cache.set('a', answer(60));
    cache.set('b', answer(40));
    expect(cache.size).toBe(2);
  });
});
