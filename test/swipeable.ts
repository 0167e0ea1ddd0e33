/** How often the swipeable rows drawn since the last reset were closed. */
export const rowCloses = { count: 0 };

/**
 * The gesture library's swipeable row with its `close` counted, for `vi.mock` of
 * "react-native-gesture-handler/Swipeable": jsdom moves no rows, so the count shows the close.
 */
export async function countedSwipeable(
  importOriginal: () => Promise<typeof import('react-native-gesture-handler/Swipeable')>,
) {
  const real = await importOriginal();
  // The row the app draws; its successor needs an animation engine the app does not carry.
  /* eslint-disable @typescript-eslint/no-deprecated */
  const Base = real.default;
  class Counted extends Base {
    constructor(props: ConstructorParameters<typeof Base>[0]) {
      super(props);
      const close = this.close;
      this.close = () => {
        rowCloses.count += 1;
        close();
      };
    }
  }
  /* eslint-enable @typescript-eslint/no-deprecated */
  return { ...real, default: Counted };
}
