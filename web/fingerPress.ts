// A finger on a phone's screen stays with what it touched: a button that moves under it (a
// screen still sliding into place) is still the one pressed when it lifts, as long as it lifts
// within reach of where that button was when touched; slid further away, it presses nothing. A
// mouse in the simulated phone gets the same: without it, a press on a moving button lands
// beside it and is lost.

/** How far from the touched element's place a lifted finger still presses it, in pixels. */
const RETENTION = { top: 20, left: 20, right: 20, bottom: 30 };

/** What a press belongs to: the nearest pressable element around the one touched. */
const PRESSABLE = '[tabindex], [role="button"], [role="link"], a, button, input, textarea';

/** Follows one mouse press from its pointerdown (call it from a capturing listener). */
export function holdLikeAFinger(down: PointerEvent): void {
  if (down.pointerType !== 'mouse' || down.button !== 0) return;
  const target = down.target;
  if (!(target instanceof Element)) return;
  const pressed = target.closest(PRESSABLE) ?? target;
  const place = pressed.getBoundingClientRect();
  const view = target.ownerDocument.defaultView ?? window;
  const done = () => {
    view.removeEventListener('pointerup', lifted, true);
    view.removeEventListener('pointercancel', cancelled, true);
  };
  const lifted = (up: PointerEvent) => {
    if (up.pointerId !== down.pointerId) return;
    done();
    // Lifted on it: the browser's own click presses it.
    if (up.target instanceof Node && pressed.contains(up.target)) return;
    const within =
      up.clientX >= place.left - RETENTION.left &&
      up.clientX <= place.right + RETENTION.right &&
      up.clientY >= place.top - RETENTION.top &&
      up.clientY <= place.bottom + RETENTION.bottom;
    // The browser's click for this release goes to what holds both ends of the press; it comes
    // in this same task, and is dropped.
    const swallow = (click: MouseEvent) => {
      if (!click.isTrusted) return;
      click.stopPropagation();
      click.preventDefault();
      view.removeEventListener('click', swallow, true);
    };
    view.addEventListener('click', swallow, true);
    setTimeout(() => {
      view.removeEventListener('click', swallow, true);
    }, 0);
    // It moved from under the mouse: pressed, as it would be under a finger that stayed.
    if (within && pressed instanceof HTMLElement) pressed.click();
  };
  const cancelled = (c: PointerEvent) => {
    if (c.pointerId === down.pointerId) done();
  };
  view.addEventListener('pointerup', lifted, true);
  view.addEventListener('pointercancel', cancelled, true);
}
