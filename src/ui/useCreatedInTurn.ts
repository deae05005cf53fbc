import { startTransition, useEffect, useState } from 'react';
import { whenIdleAfterInput } from './whenIdle';

function withCreated(created: readonly boolean[], index: number): readonly boolean[] {
  if (created[index]) return created;
  const next = [...created];
  next[index] = true;
  return next;
}

/**
 * Which of `count` parts (the pages of a shell) are created: `shown` at once, whenever it
 * changes, and the others in their order, one at a time, each once the main thread is idle
 * after the one before was drawn (a tap or key press puts it off), in a render that gives way
 * to taps and answers. Created all together, the other tabs' pages took one commit of 160-700
 * ms at 4x CPU throttling, their effects and first loads included; one at a time, a tap meets
 * at most one of them. A part once created stays created.
 */
export function useCreatedInTurn(count: number, shown: number): readonly boolean[] {
  const [created, setCreated] = useState<readonly boolean[]>(() =>
    withCreated(new Array<boolean>(count).fill(false), shown),
  );
  // The part chosen is drawn in the same render as the choice.
  if (!created[shown]) setCreated(withCreated(created, shown));
  const next = created.indexOf(false);
  useEffect(() => {
    if (next < 0) return;
    return whenIdleAfterInput(() =>
      startTransition(() => setCreated((current) => withCreated(current, next))),
    );
  }, [next]);
  return created;
}
