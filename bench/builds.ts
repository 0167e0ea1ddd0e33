// The benchmark's builds and what it says of their JavaScript: the production build as
// `npm start` serves it, the app alone and the empty react-native-web page, each a build of
// its own with the project's configuration, and their sizes measured in the files written.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

/** Node's default gzip level, named wherever a size is printed. */
export const GZIP_LEVEL = 6;

export const gzipBytes = (data: string | Buffer) => gzipSync(data, { level: GZIP_LEVEL }).length;

export interface Chunk {
  file: string;
  /** Bytes of the minified file as written, and gzipped. */
  bytes: number;
  gzip: number;
  entry: boolean;
  /** The module a dynamic import loads through this chunk, when it is one. */
  dynamicEntryOf?: string;
  /** The modules whose code the chunk holds. */
  modules: string[];
  imports: string[];
  dynamicImports: string[];
}

export interface Build {
  dir: string;
  chunks: Map<string, Chunk>;
}

interface ChunkGraph {
  file: string;
  entry: boolean;
  dynamicEntryOf?: string;
  modules: string[];
  imports: string[];
  dynamicImports: string[];
}

/** Notes each chunk's place in the graph; its sizes are read from the file once written. */
function chunkGraph(into: ChunkGraph[]): Plugin {
  return {
    name: 'bench-chunk-graph',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        into.push({
          file: out.fileName,
          entry: out.isEntry,
          dynamicEntryOf: out.isDynamicEntry ? (out.facadeModuleId ?? undefined) : undefined,
          modules: out.moduleIds,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
        });
      }
    },
  };
}

async function buildOne(
  projectDir: string,
  outDir: string,
  more: { root?: string; base?: string; input?: string },
): Promise<Build> {
  const graph: ChunkGraph[] = [];
  await build({
    configFile: path.join(projectDir, 'vite.config.ts'),
    logLevel: 'error',
    ...(more.root ? { root: more.root } : {}),
    ...(more.base ? { base: more.base } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      // Maps beside the files (no reference in them: the code is the same byte for byte), for
      // the share of each package in the minified code.
      sourcemap: 'hidden',
      ...(more.input ? { rolldownOptions: { input: more.input } } : {}),
    },
    plugins: [chunkGraph(graph)],
  });
  const chunks = new Map<string, Chunk>();
  for (const g of graph) {
    const code = readFileSync(path.join(outDir, g.file));
    chunks.set(g.file, { ...g, bytes: code.length, gzip: gzipBytes(code) });
  }
  return { dir: outDir, chunks };
}

export interface Builds {
  siteDir: string;
  /** The production build (`npm start`), served at the site's root. */
  production: Build;
  /** The app without the phone's frame and panel, at /bench/app/app.html. */
  app: Build;
  /** The empty react-native-web page, at /bench/empty/empty.html. */
  empty: Build;
}

export const APP_PAGE = '/bench/app/app.html';
export const EMPTY_PAGE = '/bench/empty/empty.html';

export async function buildAll(projectDir: string, siteDir: string): Promise<Builds> {
  rmSync(siteDir, { recursive: true, force: true });
  const pages = path.join(projectDir, 'bench', 'pages');
  const production = await buildOne(projectDir, siteDir, {});
  // Each page in a build of its own: no chunk is shared with the app, or between them.
  const app = await buildOne(projectDir, path.join(siteDir, 'bench', 'app'), {
    root: pages,
    base: '/bench/app/',
    input: path.join(pages, 'app.html'),
  });
  const empty = await buildOne(projectDir, path.join(siteDir, 'bench', 'empty'), {
    root: pages,
    base: '/bench/empty/',
    input: path.join(pages, 'empty.html'),
  });
  return { siteDir, production, app, empty };
}

// ---------------------------------------------------------------------------------------------
// Which chunks load when.

/** The chunks a page must load before any of its code runs: its entries and their imports. */
export function beforeFirstPaint(b: Build): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const c = b.chunks.get(file);
    // Imports that name no chunk are left to the page (none here).
    if (!c || seen.has(file)) return;
    seen.add(file);
    for (const i of c.imports) visit(i);
  };
  for (const c of b.chunks.values()) if (c.entry) visit(c.file);
  return seen;
}

/**
 * Every chunk the app can load, leaving out the chunks of dynamic imports that hold a module
 * whose path matches `leaveOut` (the package and what loads with it in one import), and what
 * only they import.
 */
export function reachableWithout(b: Build, leaveOut: RegExp): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const c = b.chunks.get(file);
    if (!c || seen.has(file)) return;
    if (c.dynamicEntryOf && c.modules.some((m) => leaveOut.test(m))) return;
    seen.add(file);
    for (const i of [...c.imports, ...c.dynamicImports]) visit(i);
  };
  for (const c of b.chunks.values()) if (c.entry) visit(c.file);
  return seen;
}

export const gzipOf = (b: Build, files: Iterable<string>) =>
  [...files].reduce((n, f) => n + (b.chunks.get(f)?.gzip ?? 0), 0);

export const allFiles = (b: Build) => [...b.chunks.keys()];

// ---------------------------------------------------------------------------------------------
// The parts of the minified code, by package or folder, from the source maps.

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_VALUE = new Map(Array.from(VLQ, (c, i) => [c, i]));

/** One line of a source map's mappings: per segment, its generated column and source index. */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const out: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = VLQ_VALUE.get(ch) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    // A segment of one field maps its span to no source.
    if (fields.length > 1) state.source += fields[1] ?? 0;
    out.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return out;
}

/** The package a source file belongs to, or its folder within the project. */
function partOf(projectDir: string, source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? source);
  }
  return path.relative(projectDir, source).split(path.sep).slice(0, 3).join('/');
}

const BUNDLER = '(bundler: module wrappers, namespaces)';

export interface Part {
  name: string;
  /** Minified bytes of the part's code in these chunks. */
  bytes: number;
  /** That code, all of the part's spans together, gzipped on its own. */
  gzip: number;
}

/** The parts of the given chunks' minified code, largest first. */
export function partsOf(projectDir: string, b: Build, files: Iterable<string>): Part[] {
  const spans = new Map<string, string[]>();
  const keep = (name: string, text: string) => {
    const list = spans.get(name) ?? [];
    list.push(text);
    spans.set(name, list);
  };
  for (const file of files) {
    const code = readFileSync(path.join(b.dir, file), 'utf8');
    let map: { sources: string[]; mappings: string };
    try {
      map = JSON.parse(readFileSync(path.join(b.dir, `${file}.map`), 'utf8')) as typeof map;
    } catch {
      keep('(no source map)', code);
      continue;
    }
    const mapDir = path.dirname(path.join(b.dir, file));
    const names = map.sources.map((s) => partOf(projectDir, path.resolve(mapDir, s)));
    const lines = code.split('\n');
    const state = { source: 0 };
    // A line that starts inside a span (a template text over several lines) continues its owner.
    let owner = BUNDLER;
    map.mappings.split(';').forEach((mapping, i) => {
      const line = lines[i] ?? '';
      const segments = decodeLine(mapping, state);
      let from = 0;
      for (const s of segments) {
        if (s.column > from) keep(owner, line.slice(from, s.column));
        from = s.column;
        owner = s.source >= 0 ? (names[s.source] ?? '(unknown)') : BUNDLER;
      }
      keep(owner, i < lines.length - 1 ? `${line.slice(from)}\n` : line.slice(from));
    });
  }
  return [...spans]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipBytes(text) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
