import { startTransition, useEffect, useState } from 'react';
import { whenIdleAfterInput } from './whenIdle';

function withCreated(created: readonly boolean[], index: number): readonly boolean[] {
  if (created[index]) return created;
  const next = [...created];
  next[index] = true;
  return next;
}

/**
 * How long a part after the first waits for an idle moment: a start that is never idle (icons
 * arriving, their progress turning) would otherwise take the first idle wait's two seconds for
 * each of them, and a tab chosen meanwhile would be created in the tap's own render.
 */
const nextPartWaitMs = 50;

const noCode = () => Promise.resolve();

/**
 * Which of `count` parts (the pages of a shell) are created: `shown` at once, whenever it
 * changes, and the others in their order, one at a time, each in a render that gives way to
 * taps and answers: the first once the main thread is idle, each later one when it is next idle
 * after the one before was drawn (within `nextPartWaitMs`); a tap or key press puts the next
 * off. Created all together, the other tabs' pages took one commit of 160-700 ms at 4x CPU
 * throttling, their effects and first loads included; one at a time, a tap meets at most one of
 * them. A part once created stays created. A part whose code comes later is created once
 * `codeOf` says its code is in (whether it came or not): drawn before, it showed its progress
 * and was drawn again when the code came, in a render that the answers arriving meanwhile
 * kept putting off (the Portfolio page, created a second before a tap on its tab, was still
 * not drawn when the tap came).
 */
export function useCreatedInTurn(
  count: number,
  shown: number,
  codeOf: (part: number) => Promise<void> = noCode,
): readonly boolean[] {
  const [created, setCreated] = useState<readonly boolean[]>(() =>
    withCreated(new Array<boolean>(count).fill(false), shown),
  );
  // The part chosen is drawn in the same render as the choice.
  if (!created[shown]) setCreated(withCreated(created, shown));
  const next = created.indexOf(false);
  // Whether any part but the one shown at first has been created.
  const [begun, setBegun] = useState(false);
  useEffect(() => {
    if (next < 0) return;
    let live = true;
    const stop = whenIdleAfterInput(
      () =>
        void codeOf(next).then(() => {
          if (!live) return;
          startTransition(() => {
            setBegun(true);
            setCreated((current) => withCreated(current, next));
          });
        }),
      undefined,
      begun ? nextPartWaitMs : undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [next, begun, codeOf]);
  return created;
}
