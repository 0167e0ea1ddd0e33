// A finger on a phone's screen stays with what it touched: a button that moves under it (a
// screen still sliding into place) is still the one pressed when it lifts, as long as it lifts
// within reach of where that button was when touched. A mouse in the simulated phone gets the
// same: without it, a press on a moving button lands beside it and is lost.

/** How far from the touched element's place a lifted finger still presses it, in pixels. */
const RETENTION = { top: 20, left: 20, right: 20, bottom: 30 };

/** What a press belongs to: the nearest pressable element around the one touched. */
const PRESSABLE = '[tabindex], [role="button"], [role="link"], a, button, input, textarea';

/** The mouse's press held on the element it went down on; call on pointerdown (capturing). */
export function holdLikeAFinger(down: PointerEvent): void {
  if (down.pointerType !== 'mouse' || down.button !== 0) return;
  const target = down.target;
  if (!(target instanceof Element)) return;
  const place = (target.closest(PRESSABLE) ?? target).getBoundingClientRect();
  try {
    target.setPointerCapture(down.pointerId);
  } catch {
    return;
  }
  const view = target.ownerDocument.defaultView ?? window;
  const lifted = (up: PointerEvent) => {
    if (up.pointerId !== down.pointerId) return;
    view.removeEventListener('pointerup', lifted, true);
    view.removeEventListener('pointercancel', cancelled, true);
    const within =
      up.clientX >= place.left - RETENTION.left &&
      up.clientX <= place.right + RETENTION.right &&
      up.clientY >= place.top - RETENTION.top &&
      up.clientY <= place.bottom + RETENTION.bottom;
    if (within) return;
    // Slid away before lifting: no press, as a finger slid off a button presses nothing. The
    // browser's click for this release, if it comes, comes in this same task.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    view.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => {
      view.removeEventListener('click', swallow, true);
    }, 0);
  };
  const cancelled = (c: PointerEvent) => {
    if (c.pointerId !== down.pointerId) return;
    view.removeEventListener('pointerup', lifted, true);
    view.removeEventListener('pointercancel', cancelled, true);
  };
  view.addEventListener('pointerup', lifted, true);
  view.addEventListener('pointercancel', cancelled, true);
}
