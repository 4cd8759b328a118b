// The import zones of the repository, checked by the lint step.
//
// src/app is built in layers, bottom up: platform → core → local-store → shell → ui → the
// feature areas (projects, welds, annotation, dashboards) → sync, with the app's own start-up
// files on top. A file imports only its own layer and the layers below it. Feature areas reach
// one another only through a service (`*.service.ts`), a record type (`*-records.ts`) or the
// ports an area declares (its `ports.ts`), never through a page, a component, a routes file or
// rules; sync reaches the feature areas the same way. The canvas engine in src/annotation-engine imports nothing of Angular, Ionic or the app.
// The demo server and the client never import each other: what they share is the wire.
// Tests keep to the same zones, except that they may use the app's own route tree, the
// helpers in src/testing (which production code never imports), and real services of higher
// layers that they wire in as collaborators (a request helper test over the real store).
//
// Imports between files of one zone, layer or feature area are not checked: they are free.
import boundaries from 'eslint-plugin-boundaries';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

const FEATURE_AREAS = ['projects', 'welds', 'annotation', 'dashboards'];
/** The layers of src/app, bottom up; the feature areas share one layer. */
const LAYERS = [
  ['platform'],
  ['core'],
  ['local-store'],
  ['shell'],
  ['ui'],
  FEATURE_AREAS,
  ['sync'],
];
const LAYER_ORDER = 'platform → core → local-store → shell → ui → feature areas → sync';
/** Every part of src/app: its layers and, on top, the app's own files. */
const SRC_APP = [...LAYERS.flat(), 'app'];
const CLIENT = ['engine', 'testing', 'src', ...SRC_APP];
const NOT_A_TEST = '!**/*.test.ts';
/** The engine's own tool configuration (its test runner set-up) is no part of the engine. */
const ENGINE_CODE = {
  element: { type: 'engine' },
  file: { path: '!src/annotation-engine/*.config.ts' },
};

const zone = (type, pattern) => ({ type, pattern, partialMatch: false });
/** Checked in order: the first pattern that holds a file gives its zone. */
const elements = [
  zone('engine', 'src/annotation-engine'),
  zone('testing', 'src/testing'),
  ...LAYERS.flat().map((layer) => zone(layer, `src/app/${layer}`)),
  // A folder of src/app that is not in the layout yet counts as the app's own: it may import
  // anything, and only the app's own files may import it, until it is given a place.
  zone('app', 'src/app'),
  zone('src', 'src'),
  zone('server', 'server'),
];

const files = [
  { pattern: '**/*.test.ts', category: 'test' },
  { pattern: '**/*.service.{ts,mjs,js}', category: 'service' },
  { pattern: '**/*-records.{ts,mjs,js}', category: 'records' },
  { pattern: 'src/app/*/ports.ts', category: 'ports' },
];

const breach = (reason) => `Import outside its zone: ${reason}.`;
const FROM = '{{from.element.types.[0]}}';
const TO = '{{to.element.types.[0]}}';

/** What may not be imported. Later policies override earlier ones where both match. */
const policies = [
  {
    from: ENGINE_CODE,
    disallow: { to: { module: { origin: 'external', source: ['@angular/*', '@ionic/*'] } } },
    message: breach(
      "the annotation engine imports nothing of Angular or Ionic ('{{dependency.source}}')",
    ),
  },
  {
    from: ENGINE_CODE,
    disallow: { to: { module: { origin: 'local' } } },
    message: breach(
      "the annotation engine imports nothing outside src/annotation-engine ('{{to.file.path}}')",
    ),
  },
  {
    from: { element: { type: 'server' } },
    disallow: { to: { element: { type: CLIENT } } },
    message: breach("the demo server imports nothing of the client ('{{to.file.path}}')"),
  },
  {
    from: { element: { type: CLIENT } },
    disallow: { to: { element: { type: 'server' } } },
    message: breach("the client imports nothing of the demo server ('{{to.file.path}}')"),
  },
  {
    from: { element: { type: ['src', ...SRC_APP] }, file: { path: NOT_A_TEST } },
    disallow: { to: { element: { type: 'testing' } } },
    message: breach("test helpers are for tests only ('{{to.file.path}}')"),
  },
  ...LAYERS.map((layer, rank) => ({
    from: { element: { type: layer } },
    disallow: { to: { element: { type: [...LAYERS.slice(rank + 1).flat(), 'app'] } } },
    message: breach(
      `${FROM} may not import ${TO}: a layer imports only layers below it (${LAYER_ORDER})`,
    ),
  })),
  {
    // A test may run a screen through the app's real route tree and wire in real services.
    from: { element: { type: SRC_APP }, file: { categories: 'test' } },
    allow: {
      to: [
        { element: { type: 'app' } },
        { element: { type: SRC_APP }, file: { categories: 'service' } },
      ],
    },
  },
  {
    from: { element: { type: [...FEATURE_AREAS, 'sync'] } },
    disallow: { to: { element: { type: FEATURE_AREAS } } },
    message: breach(
      `${FROM} reaches ${TO} only through its services, record types and ports ('{{to.file.path}}')`,
    ),
  },
  {
    from: { element: { type: [...FEATURE_AREAS, 'sync'] } },
    allow: {
      to: {
        element: { type: FEATURE_AREAS },
        file: { categories: ['service', 'records', 'ports'] },
      },
    },
  },
];

/** Who may import whom, as one block of the lint configuration for the TypeScript files. */
export default {
  files: ['**/*.ts'],
  plugins: { boundaries },
  settings: {
    'boundaries/root-path': root,
    'boundaries/elements': elements,
    'boundaries/files': files,
    'import/resolver': { [join(import.meta.dirname, 'zone-resolver.cjs')]: {} },
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    // A component's template and styles are imports too, made by the compiler.
    'boundaries/additional-dependency-nodes': [
      { selector: 'Property[key.name="templateUrl"] > Literal', name: 'template', kind: 'value' },
      { selector: 'Property[key.name="styleUrl"] > Literal', name: 'style', kind: 'value' },
      {
        selector: 'Property[key.name="styleUrls"] > ArrayExpression > Literal',
        name: 'styles',
        kind: 'value',
      },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      { default: 'allow', checkAllOrigins: true, checkUnknownLocals: true, policies },
    ],
  },
};
