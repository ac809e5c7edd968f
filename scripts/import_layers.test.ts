/*
 * Runs the import-layer rules on a tiny project and compares every message with a fixed list. The
 * sources sit in a map from path to text, are written to a temporary folder before the test, and
 * are linted there with a config built for that same folder. Messages are reduced to path, line
 * and text, then sorted, so adding an import to a source or rewording a rule means updating the
 * expected list too.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { importLayers } from './import_layers.mjs';

// A small project with one wrong-way import per zone and two type-only loops;
// the imports through an index.ts, drovel/index.ts and a type import that closes
// no loop are allowed. `remote` is in no list anywhere: its folder alone makes it a feature.
const FILES: Record<string, string> = {
  'main.tsx': "import { startApp } from './src/app/start';\nstartApp();\n",
  'src/app/start.ts': [
    "import { groupTakes } from '../features/gallery/take_groups';",
    "import { GalleryPage } from '../features/gallery';",
    "import { openBox } from '../../drovel';",
    'export const startApp = () => [groupTakes, GalleryPage, openBox];',
  ].join('\n'),
  'src/app/shell.ts': "import { cache } from '../../drovel/box/cache';\nexport const shell = cache;\n",
  'src/app/app_name.ts': "export const APP_NAME = 'Brevanto';\n",
  'src/platform/paths.ts': "export const ROOT = '/';\n",
  'src/platform/files.ts': [
    "import { APP_NAME } from '../app/app_name';",
    "import { theme } from '../ui/theme';",
    'export const files = [APP_NAME, theme];',
  ].join('\n'),
  'src/ui/theme.ts': "import { GalleryPage } from '../features/gallery';\nexport const theme = GalleryPage;\n",
  'src/features/gallery/index.ts': "export { GalleryPage } from './gallery_page';\n",
  'src/features/gallery/action_style.ts': 'export const ACTION_STYLE = { minHeight: 48 };\n',
  'src/features/gallery/take_groups.ts': [
    "import { TakeLog } from '../recording/takes/take_log';",
    'export const groupTakes = TakeLog;',
  ].join('\n'),
  'src/features/gallery/gallery_page.ts': [
    "import { SavedList } from './saved_list';",
    'export interface GalleryActions { reload: () => void }',
    'export const GalleryPage = SavedList;',
  ].join('\n'),
  'src/features/gallery/saved_list.ts': [
    "import type { GalleryActions } from './gallery_page';",
    "import type { Take } from '../recording';",
    'export const SavedList = (actions: GalleryActions, take: Take) => [actions, take];',
  ].join('\n'),
  'src/features/recording/index.ts': "export type { Take } from './takes/take_log';\n",
  'src/features/recording/takes/take_log.ts': [
    "import { APP_NAME } from '../../../app/app_name';",
    "import { voiceLevel } from '../../voice/voice_level';",
    'export interface Take { path: string }',
    'export const TakeLog = [APP_NAME, voiceLevel];',
  ].join('\n'),
  'src/features/voice/index.ts': "export { ACTION_STYLE } from '../gallery/action_style';\n",
  'src/features/voice/voice_level.ts': 'export const voiceLevel = 0;\n',
  'src/features/remote/remote_link.ts': "import { voiceLevel } from '../voice/voice_level';\nexport const link = voiceLevel;\n",
  'drovel/index.ts': "export { openBox } from './box/keystore';\n",
  'drovel/box/cache.ts': "import { ROOT } from '../../src/platform/paths';\nexport const cache = ROOT;\n",
  'drovel/box/keystore.ts': [
    "import { encodeFrame } from '../binary/codec';",
    'export const openBox = () => encodeFrame;',
  ].join('\n'),
  'drovel/binary/codec.ts': [
    "import type { DrovelObject } from '../object/drovel_object';",
    'export const encodeFrame = (object: DrovelObject) => object;',
  ].join('\n'),
  'drovel/object/drovel_object.ts': [
    "import { openBox } from '../box/keystore';",
    'export class DrovelObject { box = openBox; }',
  ].join('\n'),
};

/**
 * The full text reported for a forbidden import: the path exactly as written in the source, then
 * the zone's own message. It is compared character by character, so the messages here must match
 * those in import_layers.mjs.
 */
const zone = (importPath: string, message: string) =>
  `Unexpected path "${importPath}" imported in restricted zone. ${message}`;
const APP_TO_FEATURE = 'The app reaches a feature only through its index.ts.';
const FEATURE_TO_FEATURE = 'A feature reaches another feature only through its index.ts.';
/**
 * The text for two files that import each other directly, as gallery_page and saved_list do. A
 * longer loop is reported with its route instead: codec imports drovel_object, which imports
 * keystore, which imports codec, so the message on codec names keystore and the line of its
 * import.
 */
const LOOP = 'Dependency cycle detected';

const EXPECTED = [
  ['drovel/binary/codec.ts', 1, 'Dependency cycle via "../box/keystore:1"'],
  ['drovel/box/cache.ts', 1, zone('../../src/platform/paths', 'drovel/ uses nothing of the app.')],
  ['drovel/box/keystore.ts', 1, 'Dependency cycle via "../object/drovel_object:1"'],
  ['drovel/object/drovel_object.ts', 1, 'Dependency cycle via "../binary/codec:1"'],
  ['src/app/shell.ts', 1, zone('../../drovel/box/cache', 'The app reaches the store only through drovel/index.ts or drovel/node.ts.')],
  ['src/app/start.ts', 1, zone('../features/gallery/take_groups', APP_TO_FEATURE)],
  ['src/features/gallery/gallery_page.ts', 1, LOOP],
  ['src/features/gallery/saved_list.ts', 1, LOOP],
  ['src/features/gallery/take_groups.ts', 1, zone('../recording/takes/take_log', FEATURE_TO_FEATURE)],
  ['src/features/recording/takes/take_log.ts', 1, zone('../../../app/app_name', 'A feature never imports the app.')],
  ['src/features/recording/takes/take_log.ts', 2, zone('../../voice/voice_level', FEATURE_TO_FEATURE)],
  ['src/features/remote/remote_link.ts', 1, zone('../voice/voice_level', FEATURE_TO_FEATURE)],
  ['src/features/voice/index.ts', 1, zone('../gallery/action_style', FEATURE_TO_FEATURE)],
  ['src/platform/files.ts', 1, zone('../app/app_name', 'This layer imports no feature and no app code.')],
  ['src/platform/files.ts', 2, zone('../ui/theme', 'The platform layer imports no ui.')],
  ['src/ui/theme.ts', 1, zone('../features/gallery', 'This layer imports no feature and no app code.')],
];

/**
 * Known only once the setup has run, so whatever depends on it, the lint config included, is built
 * inside the test and not while the module loads.
 */
let root = '';

// The files must be on disk before the config is built, since importLayers lists the folders under
// src/features at that moment to make one zone per feature.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'import-layers-'));
  for (const [file, text] of Object.entries(FILES)) {
    // Several files share a folder; the recursive option creates missing parents and accepts a
    // folder that already exists.
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

it('refuses each wrong-way import and each loop, type-only ones included, and nothing else', async () => {
  // With overrideConfigFile set to true ESLint looks for no config file, so only the two entries
  // given here apply. The TypeScript parser is needed because the sources use interfaces and type
  // imports, which the default parser rejects.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser } }, importLayers(root)],
  });
  const results = await eslint.lintFiles(['.']);
  // Result paths are absolute and hold the folder's random name, so they are made relative to
  // match the list. A file without messages adds no row.
  const found = results.flatMap((result) => result.messages.map((message) => [
    path.relative(root, result.filePath), message.line, message.message,
  ]));
  // Comparing the whole list catches both directions: a rule that stops reporting leaves a row
  // missing, and a false alarm or a parsing error adds one.
  expect(found.sort()).toEqual(EXPECTED);
});
