// The import zones of the repository, checked by the lint step.
//
// src/app is built in layers, bottom up: platform → core → local-store → shell → ui → the
// feature areas (projects, welds, annotation, dashboards) → sync, with the app's own start-up
// files on top. A file imports only its own layer and the layers below it. Feature areas reach
// one another only through a service (`*.service.ts`) or a record type (`*-records.ts`), never
// through a page, a component, a routes file or rules; sync reaches the feature areas the same
// way. The canvas engine in src/annotation-engine imports nothing of Angular, Ionic or the app.
// The demo server and the client never import each other: what they share is the wire.
// Tests keep to the same zones, except that they may use the app's own route tree, the
// helpers in src/testing (which production code never imports), and real services of higher
// layers that they wire in as collaborators (a request helper test over the real store).
import { dirname, relative, resolve, sep } from 'node:path';

const LAYERS = ['platform', 'core', 'local-store', 'shell', 'ui', 'feature', 'sync', 'app'];
const FEATURE_AREAS = new Set(['projects', 'welds', 'annotation', 'dashboards']);
const LAYER_ORDER = 'platform → core → local-store → shell → ui → feature areas → sync';
const ENGINE_FORBIDDEN_PACKAGES = /^@(angular|ionic)\//;
/** What one feature area may import of another: its services and its record types. */
const AREA_DOOR = /(\.service|-records)$/;

/**
 * Where a file lives: its zone (`src-app`, `engine`, `testing`, `src`, `server`, or null for
 * the rest of the repository), and inside src/app its layer and feature area.
 */
export function placeOf(root, file) {
  const parts = relative(root, file).split(sep);
  if (parts[0] === 'server') return { zone: 'server' };
  if (parts[0] !== 'src') return { zone: null };
  // The engine's own tool configuration (its test runner set-up) is no part of the engine.
  if (parts[1] === 'annotation-engine' && /\.config\.ts$/.test(parts[parts.length - 1])) {
    return { zone: null };
  }
  if (parts[1] === 'annotation-engine') return { zone: 'engine' };
  if (parts[1] === 'testing') return { zone: 'testing' };
  if (parts[1] !== 'app') return { zone: 'src' };
  if (parts.length === 3) return { zone: 'src-app', layer: 'app' };
  const top = parts[2];
  if (FEATURE_AREAS.has(top)) return { zone: 'src-app', layer: 'feature', area: top };
  if (LAYERS.includes(top)) return { zone: 'src-app', layer: top };
  // A folder of src/app that is not in the layout yet: it may import anything, and only the
  // app's own files may import it, until it is given a place.
  return { zone: 'src-app', layer: 'app' };
}

const isTestFile = (file) => /\.test\.ts$/.test(file);
const moduleName = (file) =>
  file
    .replace(/\.(ts|mjs|js)$/, '')
    .split(sep)
    .pop() ?? '';

/** The reason an import breaks a zone, or null when it may be made. */
export function breach(root, file, specifier) {
  const from = placeOf(root, file);
  if (from.zone === null) return null;
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) {
    if (from.zone === 'engine' && ENGINE_FORBIDDEN_PACKAGES.test(specifier)) {
      return `the annotation engine imports nothing of Angular or Ionic ('${specifier}')`;
    }
    return null;
  }
  const target = resolve(dirname(file), specifier);
  const to = placeOf(root, target);
  const shown = relative(root, target).split(sep).join('/');

  if (from.zone === 'server' && to.zone !== 'server' && to.zone !== null) {
    return `the demo server imports nothing of the client ('${shown}')`;
  }
  if (from.zone !== 'server' && to.zone === 'server') {
    return `the client imports nothing of the demo server ('${shown}')`;
  }
  if (from.zone === 'engine') {
    return to.zone === 'engine'
      ? null
      : `the annotation engine imports nothing outside src/annotation-engine ('${shown}')`;
  }
  if (to.zone === 'testing' && from.zone !== 'testing' && !isTestFile(file)) {
    return `test helpers are for tests only ('${shown}')`;
  }
  if (from.zone !== 'src-app' || to.zone !== 'src-app') return null;

  const fromRank = LAYERS.indexOf(from.layer);
  const toRank = LAYERS.indexOf(to.layer);
  // A test may run a screen through the app's real route tree and wire in real services.
  const testWiring =
    isTestFile(file) && (to.layer === 'app' || /\.service$/.test(moduleName(target)));
  if (toRank > fromRank && !testWiring) {
    const what = from.area ?? from.layer;
    const whom = to.area ?? to.layer;
    return `${what} may not import ${whom}: a layer imports only layers below it (${LAYER_ORDER})`;
  }
  const crossesAreas =
    to.layer === 'feature' && (from.layer === 'sync' || (from.area && from.area !== to.area));
  if (crossesAreas && !AREA_DOOR.test(moduleName(target))) {
    return `${from.area ?? from.layer} reaches ${to.area} only through its services and record types ('${shown}')`;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each import inside the zones of the repository layout.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: { breach: 'Import outside its zone: {{reason}}.' },
  },
  create(context) {
    const root = context.options[0].root;
    const file = context.filename;
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const reason = breach(root, file, source.value);
      if (reason) context.report({ node: source, messageId: 'breach', data: { reason } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // A component's template and styles are imports too, made by the compiler.
      Property: (node) => {
        const name = node.key.type === 'Identifier' ? node.key.name : null;
        if (name === 'templateUrl' || name === 'styleUrl') check(node.value);
        if (name === 'styleUrls' && node.value.type === 'ArrayExpression') {
          node.value.elements.forEach(check);
        }
      },
    };
  },
};

export default { rules: { 'import-zones': importZones } };
