/**
 * Checks that the exports `npm run bundle` writes (dist/web, dist/android) carry the infrared data
 * files. The bundler takes in only files named by a literal require, so a data file that drops out
 * shows up here, not on a phone. A file is recognised by the ASCII texts that only it holds (key
 * names, the catalogue date), searched as bytes: the web bundle and the Android bytecode both keep
 * string literals as written.
 *
 *   npx tsx scripts/checkBundledData.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INFRARED_ASSETS } from '../src/model/infrared/infraredAssets';

const ROOT = join(__dirname, '..');
const BUNDLES = [
  { name: 'web', folder: 'dist/web/_expo/static/js/web', ending: '.js' },
  { name: 'android', folder: 'dist/android/_expo/static/js/android', ending: '.hbc' },
];

function asciiTexts(value: unknown): string[] {
  if (typeof value === 'string') return /^[\x20-\x7e]+$/.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(asciiTexts);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(asciiTexts);
  return [];
}

/** Per data file, the texts no other data file holds. */
function fingerprints(): Map<string, string[]> {
  const texts = new Map(
    INFRARED_ASSETS.map((asset) => [asset, new Set(asciiTexts(JSON.parse(readFileSync(join(ROOT, asset), 'utf8'))))]),
  );
  return new Map(
    [...texts].map(([asset, own]) => {
      const others = [...texts].filter(([other]) => other !== asset).map(([, set]) => set);
      return [asset, [...own].filter((text) => !others.some((set) => set.has(text)))];
    }),
  );
}

function bundleBytes(folder: string, ending: string): Buffer {
  const dir = join(ROOT, folder);
  const files = readdirSync(dir).filter((name) => name.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${folder}; run npm run bundle first`);
  return Buffer.concat(files.map((name) => readFileSync(join(dir, name))));
}

function main(): void {
  const problems: string[] = [];
  const prints = fingerprints();
  for (const [asset, texts] of prints) if (texts.length === 0) problems.push(`${asset} holds no text of its own`);
  for (const { name, folder, ending } of BUNDLES) {
    const bytes = bundleBytes(folder, ending);
    for (const [asset, texts] of prints) {
      const missing = texts.filter((text) => !bytes.includes(Buffer.from(text, 'latin1')));
      if (missing.length > 0) problems.push(`${name} bundle lacks ${asset} (${missing.join(', ')})`);
    }
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`the ${BUNDLES.map((b) => b.name).join(' and ')} bundles carry ${prints.size} infrared data files`);
}

if (require.main === module) main();
