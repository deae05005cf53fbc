/**
 * A tap on the first screen's picture, kept until the app's own screen can take it: the
 * picture is inert, so the tap reaches the container, and the control under it is found by
 * its place on screen and named by its label.
 */
let keptLabel: string | undefined;

/** What names a control for its counterpart on the live screen. */
function labelOf(control: Element): string {
  return control.getAttribute('aria-label') ?? control.textContent ?? '';
}

function isUnder(control: Element, x: number, y: number): boolean {
  const box = control.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

/** Keeps the last tap on a control of `picture`, while the picture is in `container`. */
export function keepTapsOnPicture(container: HTMLElement, picture: HTMLElement): void {
  const onClick = (event: MouseEvent) => {
    if (!picture.isConnected) {
      container.removeEventListener('click', onClick, true);
      return;
    }
    const control = Array.from(picture.querySelectorAll('button')).find((button) =>
      isUnder(button, event.clientX, event.clientY),
    );
    if (control) keptLabel = labelOf(control);
  };
  container.addEventListener('click', onClick, true);
}

/** How long the app's screen is looked at for the tapped control's counterpart. */
const replayWithinMs = 3000;

/**
 * Once the app draws its own screen in `container`, gives a kept tap to the control of the same
 * label there (a coin row, a tab, search, the sort control) as soon as it is on screen.
 */
export function replayKeptTap(container: HTMLElement): void {
  const label = keptLabel;
  keptLabel = undefined;
  if (label === undefined) return;
  const until = performance.now() + replayWithinMs;
  const look = () => {
    const control = Array.from(container.querySelectorAll('button')).find(
      (button) =>
        // Neither the picture nor a hidden layer: both are inert.
        !button.closest('[inert]') &&
        labelOf(button) === label &&
        button.getBoundingClientRect().height > 0,
    );
    if (control) control.click();
    else if (performance.now() < until) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
