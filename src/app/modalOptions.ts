/** The presentation every registered modal carries: drawn over the screen below, see-through. */
export const modalScreenOptions = {
  modalPresentationStyle: 'overCurrentContext',
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
} as const;
