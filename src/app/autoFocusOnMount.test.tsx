// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createRef, useState, type Ref } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import './autoFocusOnMount';

afterEach(cleanup);

function Shown({ inputRef, label }: { inputRef?: Ref<HTMLInputElement>; label: string }) {
  const [shown, setShown] = useState(false);
  const [count, setCount] = useState(0);
  return (
    <>
      <button onClick={() => setShown(true)}>show</button>
      <button onClick={() => setCount(count + 1)}>{`drawn ${count}`}</button>
      {shown && <input aria-label={label} autoFocus ref={inputRef} />}
    </>
  );
}

describe('a field given autoFocus', () => {
  const objectRef = createRef<HTMLInputElement>();
  const calls: (HTMLInputElement | null)[] = [];
  const cases: [string, Ref<HTMLInputElement> | undefined, () => unknown][] = [
    ['no ref', undefined, () => undefined],
    ['an object ref', objectRef, () => objectRef.current],
    [
      'a callback ref',
      (element: HTMLInputElement | null) => void calls.push(element),
      () => calls.at(-1),
    ],
  ];
  it.each(cases)(
    'takes the focus when it is shown after the start, with %s',
    (label, ref, given) => {
      render(<Shown inputRef={ref} label={label} />);
      act(() => screen.getByText('show').click());
      const field = screen.getByLabelText(label);
      expect(document.activeElement).toBe(field);
      if (ref) expect(given()).toBe(field);
    },
  );

  it('takes it once: drawn again, it leaves the focus where the user put it', () => {
    render(<Shown label="field" />);
    act(() => screen.getByText('show').click());
    const other = screen.getByText('drawn 0');
    other.focus();
    act(() => other.click());
    expect(screen.getByText('drawn 1')).toBe(document.activeElement);
  });
});
