// Writes src/utils/phoneMetadata.json, the phone-number metadata the app bundles: the "min"
// metadata of libphonenumber-js without its number formats, which only formatting reads (the app
// parses numbers and checks their lengths and countries, and formats none). Run it after
// upgrading libphonenumber-js: `npx tsx scripts/phone-metadata.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Where a numbering plan of this metadata version keeps its formats. */
const FORMATS = 4;

/** The metadata as the file holds it: per country (and calling code of no country), its plan. */
export interface MetadataFile {
  version: number;
  countries: Record<string, unknown[]>;
  nonGeographic?: Record<string, unknown[]>;
  [key: string]: unknown;
}

/** The metadata with every numbering plan's formats left out. */
export function withoutFormats(metadata: MetadataFile): MetadataFile {
  if (metadata.version !== 4) throw new Error(`metadata version ${String(metadata.version)}`);
  const plans = (all: Record<string, unknown[]> | undefined) =>
    Object.fromEntries(
      Object.entries(all ?? {}).map(([key, plan]) => [
        key,
        plan.map((field, i) => (i === FORMATS ? 0 : field)),
      ]),
    );
  return {
    ...metadata,
    countries: plans(metadata.countries),
    nonGeographic: plans(metadata.nonGeographic),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const source = fileURLToPath(
    new URL('../node_modules/libphonenumber-js/metadata.min.json', import.meta.url),
  );
  const target = fileURLToPath(new URL('../src/utils/phoneMetadata.json', import.meta.url));
  const trimmed = withoutFormats(JSON.parse(readFileSync(source, 'utf8')) as MetadataFile);
  writeFileSync(target, `${JSON.stringify(trimmed)}\n`);
}
