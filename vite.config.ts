/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

// Prefer *.web.* files (react-native-svg ships ReactNativeSVG.web.js etc.).
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

// react-native-svg's web build still require()s its native TurboModule specs on
// native-only code paths; react-native-web has no TurboModuleRegistry. Stub just
// those modules so a missing export stays an error for our own code.
function stubRnSvgTurboModules(): Plugin {
  const id = '\0rnsvg-turbomodule-stub';
  return {
    name: 'stub-rnsvg-turbomodules',
    enforce: 'pre',
    resolveId(source, importer) {
      const hit =
        importer?.includes('/react-native-svg/') && /\/fabric\/NativeSvg\w+Module$/.test(source);
      return hit ? id : null;
    },
    load(source) {
      return source === id ? 'export default null;' : null;
    },
  };
}

// react-native-web's lists listen to the wheel with a blocking listener that only inverted lists
// use: the browser then waits for the page's script before each wheel scroll of any list, and a
// list that is drawing rows holds the scroll back. Only inverted lists (none here) listen.
function passiveListWheel(): Plugin {
  const file = /\/react-native-web\/dist\/vendor\/react-native\/VirtualizedList\/index\.js$/;
  const call = 'this.setupWebWheelHandler();\n';
  return {
    name: 'passive-list-wheel',
    transform(code, id) {
      if (!file.test(id)) return null;
      if (!code.includes(call)) throw new Error(`${id}: the wheel listener's set-up has changed`);
      return code.replace(call, `if (this.props.inverted) ${call}`);
    },
  };
}

const sliderStandIn = fileURLToPath(new URL('./test/SliderStandIn.tsx', import.meta.url));

// The slider's CommonJS build, like the HTML renderer's, requires all of 'react-native': the build
// takes both packages' TypeScript sources instead, so that only what they use is bundled.
const sliderSource = fileURLToPath(
  new URL('./node_modules/@react-native-community/slider/src/Slider.tsx', import.meta.url),
);

// The HTML renderer ships only CommonJS that requires the real 'react-native', and its
// TypeScript source: unit tests compile the source, so that it draws with react-native-web.
const renderHtmlSource = fileURLToPath(
  new URL('./node_modules/react-native-render-html/src/index.ts', import.meta.url),
);

// The version the build carries; the simulated phone reports it as the installed app's version.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig({
  root: 'web',
  publicDir: false,
  envDir: '..',
  plugins: [stubRnSvgTurboModules(), passiveListWheel()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      {
        find: '@react-native/assets-registry/registry',
        replacement: 'react-native-web/asset-registry',
      },
      { find: /^@react-native-community\/slider$/, replacement: sliderSource },
      { find: /^react-native-render-html$/, replacement: renderHtmlSource },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      plugins: [stubRnSvgTurboModules(), passiveListWheel()],
    },
  },
  define: {
    // react-native-web's Animated calls `global.cancelAnimationFrame`.
    global: 'globalThis',
    // The gesture library reads React Native's development flag; its checks stay off here.
    __DEV__: 'false',
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  test: {
    root: '.',
    projects: [
      {
        extends: true,
        resolve: { mainFields: ['module'] },
        test: {
          name: 'unit',
          root: '.',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'web/**/*.test.{ts,tsx}',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['./test/setup.ts'],
          // The slider ships CommonJS that requires the real 'react-native', which Node cannot
          // load: unit tests draw a range field in its place (the browser tests use the real one).
          alias: [
            { find: /^@react-native-community\/slider$/, replacement: sliderStandIn },
            { find: /^react-native-render-html$/, replacement: renderHtmlSource },
          ],
          server: { deps: { inline: [/react-native-render-html/, /@jsamr\/react-native-li/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          root: '.',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          // Each file starts its own stand-in and browser, so files run side by side; half the
          // cores leaves room for the browsers' own processes.
          fileParallelism: true,
          maxWorkers: Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))),
        },
      },
    ],
  },
});
