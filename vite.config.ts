/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

// Prefer *.web.* files, as a web build of React Native code does.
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

/**
 * Rewrites one passage of a library file as it is bundled. When the passage is no longer there
 * (the library changed), the build fails rather than silently go without the change.
 */
function libraryPatch(name: string, file: RegExp, passage: string, replacement: string): Plugin {
  return {
    name,
    transform(code, id) {
      if (!file.test(id)) return null;
      if (!code.includes(passage)) throw new Error(`${id}: the passage ${name} changes is gone`);
      return code.replace(passage, replacement);
    },
  };
}

// react-native-web's lists listen to the wheel with a blocking listener that only inverted lists
// use: the browser then waits for the page's script before each wheel scroll of any list, and a
// list that is drawing rows holds the scroll back. Only inverted lists (none here) listen.
const WHEEL_SET_UP = 'this.setupWebWheelHandler();\n';
const passiveListWheel = () =>
  libraryPatch(
    'passive-list-wheel',
    /\/react-native-web\/dist\/vendor\/react-native\/VirtualizedList\/index\.js$/,
    WHEEL_SET_UP,
    `if (this.props.inverted) ${WHEEL_SET_UP}`,
  );

// react-native-web inserts, among its first rules, a reset only Firefox can parse. Chromium
// refuses it with an exception (caught) at every start, and an exception thrown while a chunk's
// top-level code runs has the engine locate it in all of that code: a few milliseconds at 4×
// CPU before the first screen, about 45 with an inspector attached (the browser tests). Behind
// `@supports` the rule parses everywhere, and Firefox still applies it.
const FIREFOX_RESET = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}';
const parsableFirstRules = () =>
  libraryPatch(
    'parsable-first-rules',
    /\/react-native-web\/dist\/exports\/StyleSheet\/dom\/index\.js$/,
    JSON.stringify(FIREFOX_RESET),
    JSON.stringify(`@supports selector(::-moz-focus-inner){${FIREFOX_RESET}}`),
  );

// react-native-web's index names every component it has; a module importing one from it would
// bring all of them (and their style sheets, compiled as each module loads) into the same chunk.
const rnwIndex = fileURLToPath(
  new URL('./node_modules/react-native-web/dist/index.js', import.meta.url),
);

/** Each name react-native-web exports, and the module it is the default export of. */
function rnwModules(): Map<string, string> {
  const index = readFileSync(rnwIndex, 'utf8');
  const local = new Map<string, string>();
  for (const m of index.matchAll(/^import (\w+) from "\.\/(exports\/\w+\/index\.js)";$/gm))
    if (m[1] && m[2]) local.set(m[1], m[2]);
  const names = new Map<string, string>();
  for (const part of /export \{([^}]*)\}/.exec(index)?.[1]?.split(',') ?? []) {
    const [own, , as] = part.trim().split(/\s+/);
    const file = own ? local.get(own) : undefined;
    if (own && file) names.set(as ?? own, `react-native-web/dist/${file}`);
  }
  return names;
}

/**
 * Rewrites `import { View, Text } from 'react-native'` into an import of each component's own
 * module, so that a chunk holds only the components its code uses. An import naming anything
 * else is left as it is. CommonJS requires (the HTML renderer's) keep the whole index.
 */
function reactNativeByModule(): Plugin {
  const names = rnwModules();
  const statement = /import\s*\{([^}]*)\}\s*from\s*(["'])react-native\2;?/g;
  return {
    name: 'react-native-by-module',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!code.includes('react-native') || id.startsWith('\0')) return null;
      let changed = false;
      const out = code.replace(statement, (whole, list: string) => {
        const specs = list
          .replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '')
          .split(',')
          .map((x) => x.trim())
          .filter((x) => x !== '')
          .map((x) => x.split(/\s+as\s+/));
        if (!specs.every(([name]) => name && names.has(name))) return whole;
        changed = true;
        return specs
          .map(([name = '', as]) => `import ${as ?? name} from ${JSON.stringify(names.get(name))};`)
          .join('');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

// What the app fetches as it starts: the screens it can open first (the launch decision's two
// outcomes, of which only the one opened runs before its frame), and the HTTP library, which
// runs once the first screen is drawn.
const HTTP_LIBRARY = /\/node_modules\/axios\//;
const FETCHED_AT_START = [
  /\/src\/screens\/(LoginScreen|MainScreen)\/\1\.tsx$/,
  /\/node_modules\/axios\/index\.js$/,
];

type Bundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk;

/** V8's hint that a script's functions all run as it loads: it compiles them while it streams. */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the head of a chunk's code, its source map moved down the same line. */
function compileEagerly(chunk: Chunk, bundle: Bundle): void {
  if (chunk.code.startsWith(COMPILE_EAGERLY)) return;
  chunk.code = COMPILE_EAGERLY + chunk.code;
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = ';' + map.mappings;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * Writes into the built page a module preload for the second stage's code (what the entry
 * imports dynamically) and for what the app fetches as it starts, each with what it imports:
 * the browser fetches and compiles them while the entry draws the first frame, not one after
 * the other. Nearly all of this code runs as soon as it is there, so its chunks carry V8's hint
 * to compile them whole as they stream, off the page's thread, rather than function by function
 * on first call; the HTTP library, which runs only in part (one adapter of three), does not,
 * nor do the entry, drawn before anything streams, and the later screens.
 */
function preloadSecondStage(): Plugin {
  let base = '/';
  return {
    name: 'preload-second-stage',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // What the entry loads itself needs no preload.
        const loaded = new Set<string>();
        const load = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const i of byFile.get(file)?.imports ?? []) load(i);
        };
        load(entry.fileName);
        const wanted: string[] = [];
        const want = (file: string) => {
          if (loaded.has(file) || wanted.includes(file)) return;
          wanted.push(file);
          for (const i of byFile.get(file)?.imports ?? []) want(i);
        };
        for (const d of entry.dynamicImports) want(d);
        for (const c of chunks)
          if (c.isDynamicEntry && FETCHED_AT_START.some((m) => m.test(c.facadeModuleId ?? '')))
            want(c.fileName);
        for (const file of wanted) {
          const chunk = byFile.get(file);
          if (chunk && !chunk.moduleIds.some((m) => HTTP_LIBRARY.test(m)))
            compileEagerly(chunk, bundle);
        }
        return wanted.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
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
  plugins: [reactNativeByModule(), preloadSecondStage(), passiveListWheel(), parsableFirstRules()],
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
      plugins: [passiveListWheel(), parsableFirstRules()],
    },
  },
  define: {
    // react-native-web's Animated calls `global.cancelAnimationFrame`.
    global: 'globalThis',
    // The HTML renderer reads React Native's development flag; its checks stay off here.
    __DEV__: 'false',
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    // A dynamic import fetches its chunk, and the browser that chunk's imports: no helper adding a
    // preload tag per import at run time, which costs more than the fetches it starts early. The
    // first screens' chunks are preloaded from the page itself (see preloadSecondStage).
    modulePreload: false,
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
