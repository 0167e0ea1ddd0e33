// jsdom draws the documents as the browser does: the tests read the same drawing.
export { createWebSvg as createFakeSvg } from './web';
