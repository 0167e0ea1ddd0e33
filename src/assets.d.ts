/**
 * Types image imports as URL strings, and `.svg?raw` imports as the SVG's markup text.
 */
declare module '*.png' {
  const url: string;
  export default url;
}
declare module '*.gif' {
  const url: string;
  export default url;
}
declare module '*.svg' {
  const url: string;
  export default url;
}
declare module '*.svg?raw' {
  const xml: string;
  export default xml;
}
