import type { RelayAnswer } from './relayAnswer';

/**
 * Answers by key, the least recently used dropped first once their bodies pass `maxBytes`, so
 * many distinct searches cannot grow the server without bound.
 */
export class AnswerCache {
  private readonly answers = new Map<string, RelayAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): RelayAnswer | undefined {
    const answer = this.answers.get(key);
    if (answer) {
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: RelayAnswer): void {
    const old = this.answers.get(key);
    if (old) {
      this.bytes -= old.body.length;
      this.answers.delete(key);
    }
    if (answer.body.length > this.maxBytes) return;
    this.answers.set(key, answer);
    this.bytes += answer.body.length;
    for (const [oldest, dropped] of this.answers) {
      if (this.bytes <= this.maxBytes) break;
      this.answers.delete(oldest);
      this.bytes -= dropped.body.length;
    }
  }

  get size(): number {
    return this.answers.size;
  }
}
