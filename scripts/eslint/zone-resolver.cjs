// Resolves a relative import to the file it names, by its path alone. The import zones are a
// matter of where an import points: a misspelt or missing file is the compiler's to report,
// and the zone check still knows which zone it would have reached. A package name is left
// unresolved, so that the zone check sees it as a package.
const { dirname, resolve } = require('node:path');

/** Files that are named with their extension; any other import names a TypeScript module. */
const NAMED_WITH_EXTENSION = /\.(ts|mts|cts|js|mjs|cjs|json|html|css|scss)$/;

exports.interfaceVersion = 2;

exports.resolve = (source, file) => {
  if (!source.startsWith('.') && !source.startsWith('/')) return { found: false };
  const named = resolve(dirname(file), source);
  return { found: true, path: NAMED_WITH_EXTENSION.test(named) ? named : `${named}.ts` };
};
