// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { openPageModel } from './openPageModel';
import { pendingCalls } from './pendingCalls';
import { PageStore, type PageModel } from './PageStore';
import { usePageModel } from './usePageModel';

/** A page that asks for one text when it opens and shows it. */
function textPage(request: () => Promise<string>): PageModel<string, null> {
  const store = new PageStore('waiting');
  return {
    store,
    actions: null,
    open() {
      if (store.needsLoad()) {
        const load = store.startLoad();
        void request().then((text) => {
          load.update(() => text);
          load.finish();
        });
      }
      return () => undefined;
    },
  };
}

function View({ create }: { create: () => PageModel<string, null> }) {
  const [text] = usePageModel(create);
  return <p>{text}</p>;
}

afterEach(cleanup);

// Rendered under StrictMode (vitest.setup.ts): mounted, unmounted and mounted again.
describe('a view mounted, unmounted and mounted again', () => {
  it('shows the answer its page model asked for', async () => {
    const { request, calls } = pendingCalls<[], string>();
    render(<View create={() => textPage(request)} />);
    // The first mounting's request was dropped with its close; the second one's decides.
    await act(() => calls.at(-1)!.answer('the answer'));
    expect(screen.getByText('the answer')).toBeTruthy();
  });

  it('of a page model opened before it, shows the answer asked for once', async () => {
    const { request, calls } = pendingCalls<[], string>();
    const model = textPage(request);
    openPageModel(model);
    const { unmount } = render(<View create={() => model} />);
    unmount();
    render(<View create={() => model} />);
    expect(calls).toHaveLength(1);
    await act(() => calls[0].answer('the answer'));
    expect(screen.getByText('the answer')).toBeTruthy();
  });
});
