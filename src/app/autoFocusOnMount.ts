import { options, type Ref, type VNode } from 'preact';

/**
 * React focuses an input, button, select or textarea given `autoFocus` as it is mounted; Preact
 * only writes the `autofocus` attribute, which the browser honours for the page's first field
 * and never for one shown later (the search field, a dialog's field). Here each such element is
 * focused when its ref is first given it, in the commit that mounted it, as React does.
 */
const focusable = new Set(['input', 'button', 'select', 'textarea']);
const focused = new WeakSet<HTMLElement>();

function focusOnce(element: HTMLElement | null): void {
  if (!element || focused.has(element)) return;
  focused.add(element);
  element.focus();
}

// One wrapper per ref, so that a ref the component keeps is not detached and attached again on
// every render.
const wrappers = new WeakMap<object, (element: HTMLElement | null) => void | (() => void)>();

function focusingRef(ref: Ref<HTMLElement> | null | undefined): Ref<HTMLElement> {
  if (!ref) return focusOnce;
  let wrapper = wrappers.get(ref);
  if (!wrapper) {
    wrapper = (element) => {
      focusOnce(element);
      if (typeof ref === 'function') return ref(element);
      ref.current = element;
      return undefined;
    };
    wrappers.set(ref, wrapper);
  }
  return wrapper;
}

const previousHook = options.vnode;
options.vnode = (vnode: VNode) => {
  const props = vnode.props as { autoFocus?: unknown };
  if (typeof vnode.type === 'string' && focusable.has(vnode.type) && props.autoFocus) {
    vnode.ref = focusingRef(vnode.ref);
  }
  previousHook?.(vnode);
};
