/** What the looks-checker keeps of one element on screen. */
export interface LaidOutElement {
  /**
   * Stable across builds of different markup: the roles and names of the element's ancestors
   * that have a role, then its own role and name (or "text", "icon", "surface"), then its
   * place among elements of the same key. Digits are written as "#", so times and prices that
   * move between captures keep their key.
   */
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  fontSize: string;
  fontWeight: string;
  color: string;
  background: string;
  /** The dark theme's papers are lightened by a gradient over their background colour. */
  backgroundImage: string;
  shadow: string;
  radius: string;
  opacity: string;
}

/**
 * Runs in the page: every element in view that has a role, text of its own, an icon or a
 * painted surface (a background, a shadow, a border), as the user sees it now.
 * Self-contained: it is sent to the page as source.
 */
export function recordLayout(): LaidOutElement[] {
  const implicitRoles: Record<string, string> = {
    BUTTON: 'button',
    NAV: 'navigation',
    MAIN: 'main',
    HEADER: 'banner',
    FOOTER: 'contentinfo',
    UL: 'list',
    OL: 'list',
    LI: 'listitem',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    IMG: 'img',
    TEXTAREA: 'textbox',
    DIALOG: 'dialog',
    FORM: 'form',
    HR: 'separator',
    CANVAS: 'canvas',
  };
  const digits = (text: string) => text.replace(/\d+/g, '#');
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

  const roleOf = (element: Element): string | undefined => {
    const explicit = element.getAttribute('role');
    if (explicit === 'presentation' || explicit === 'none') return undefined;
    if (explicit) return explicit.split(' ')[0];
    if (element.tagName === 'A' && element.hasAttribute('href')) return 'link';
    if (element.tagName === 'INPUT') {
      const type = (element as HTMLInputElement).type;
      if (type === 'button' || type === 'submit') return 'button';
      if (type === 'checkbox' || type === 'radio') return type;
      if (type === 'file' || type === 'hidden') return undefined;
      return 'textbox';
    }
    if (element.tagName === 'SECTION' && element.hasAttribute('aria-label')) return 'region';
    return implicitRoles[element.tagName];
  };

  const nameOf = (element: Element, role: string): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squeeze(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squeeze(
        labelledBy
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (role === 'textbox') return squeeze((element as HTMLInputElement).placeholder ?? '');
    if (['button', 'link', 'heading', 'option', 'tab', 'menuitem'].includes(role)) {
      return squeeze(element.textContent ?? '').slice(0, 40);
    }
    return '';
  };

  const ownText = (element: Element): string =>
    squeeze(
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join(' '),
    );

  const painted = (style: CSSStyleDeclaration): boolean => {
    const transparent = (colour: string) =>
      colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    if (!transparent(style.backgroundColor) || style.backgroundImage !== 'none') return true;
    if (style.boxShadow !== 'none') return true;
    return ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
        !transparent(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
  };

  const width = window.innerWidth;
  const height = window.innerHeight;
  const records: LaidOutElement[] = [];
  const counts = new Map<string, number>();
  // The role path of each element with a role, so that descendants can name their context.
  const paths = new Map<Element, string>();

  const contextOf = (element: Element): string => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const path = paths.get(parent);
      if (path !== undefined) return path;
    }
    return '';
  };

  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') continue;
    if (element.closest('svg') && element.tagName.toLowerCase() !== 'svg') continue;
    const role = roleOf(element);
    const context = contextOf(element);
    const descriptor =
      role !== undefined
        ? `${role}${nameOf(element, role) ? ` "${digits(nameOf(element, role))}"` : ''}`
        : undefined;
    if (descriptor !== undefined) {
      // Numbered among its siblings of the same descriptor, so that rows keep their order.
      const base = `${context} > ${descriptor}`;
      const index = counts.get(base) ?? 0;
      counts.set(base, index + 1);
      paths.set(element, `${base}#${index}`);
    }

    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;

    const text = ownText(element);
    let key: string | undefined;
    if (descriptor !== undefined) key = paths.get(element);
    else {
      const kind =
        element.tagName.toLowerCase() === 'svg'
          ? 'icon'
          : text !== ''
            ? `text "${digits(text).slice(0, 40)}"`
            : painted(style)
              ? 'surface'
              : undefined;
      if (kind === undefined) continue;
      const base = `${context} > ${kind}`;
      const index = counts.get(base) ?? 0;
      counts.set(base, index + 1);
      key = `${base}#${index}`;
    }
    if (key === undefined) continue;
    records.push({
      key,
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      text: text.slice(0, 80),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      color: element.tagName.toLowerCase() === 'svg' ? style.fill : style.color,
      background: style.backgroundColor,
      backgroundImage: style.backgroundImage,
      shadow: style.boxShadow,
      radius: style.borderRadius,
      opacity: style.opacity,
    });
  }
  return records;
}
