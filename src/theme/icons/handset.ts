/** A telephone handset in a 24.723 square, written with absolute M, L and C commands only. */
export const HANDSET =
  'M5.2 1.5L9 1.5L10.6 7.2L8 9.4C9.3 12.3 12.4 15.4 15.3 16.7L17.5 14.1L23.2 15.7L23.2 19.5' +
  'C23.2 21.6 21.5 23.2 19.4 23.2C10 22.5 2.2 14.7 1.5 5.3C1.5 3.2 3.1 1.5 5.2 1.5Z';
