/** What a text field's reference offers: taking and giving up the focus. */
interface Focusable {
  focus?(): void;
  blur?(): void;
}

/** Moves the focus to the field behind `ref`; nothing while it is not drawn. */
export function focusField(ref: { current: unknown }): void {
  (ref.current as Focusable | null)?.focus?.();
}

/** Takes the focus away from the field behind `ref`, closing its keyboard. */
export function blurField(ref: { current: unknown }): void {
  (ref.current as Focusable | null)?.blur?.();
}
