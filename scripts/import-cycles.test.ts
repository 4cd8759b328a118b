/*
 * Looks for groups of TypeScript modules that import one another in a ring while they load.
 * `productionFiles` gathers the files, `loadedImports` reads the load-time imports from the syntax
 * of one file, and `importCycles` joins these into a graph and searches it depth first. One test
 * proves the search on a small set of files written to a temporary folder; the other runs it over
 * `src` and `server` and expects no ring.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** The TypeScript files under `folder`, tests and declarations left out. */
function productionFiles(folder: string): string[] {
  // `entry.name` is the bare file name, so the path is rebuilt from `parentPath`. The lookbehind
  // tests what stands before `.ts`: `board.ts` stays, `board.test.ts` and `board.d.ts` go.
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /(?<!\.test|\.d)\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.includes('/node_modules/'));
}

/**
 * The relative imports and re-exports of a file that load the other module when this one
 * loads: type-only imports and lazy `import()` calls leave it for later, so they make no
 * cycle.
 */
function loadedImports(file: string): string[] {
  // Parses the text alone, without a program or type checker, so nothing beyond the file itself is
  // needed.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  // Looks at top-level statements and does not descend into expressions, which is what leaves a
  // lazy `import()` out.
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      // True for `import type` and for a list whose names are all marked `type`. A default import,
      // a namespace import or a bare `import './x'` still loads the module. The length check is
      // there because `every` is true of an empty list, which would make `import {} from './x'`
      // look like types.
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      // Undefined for an export without `from`, which the check below then skips.
      specifier = statement.moduleSpecifier;
    }
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const target = resolve(dirname(file), specifier.text);
    // An import may name a module or a folder with an index, tried in that order. What matches
    // neither is left out of the graph.
    const module = [`${target}.ts`, join(target, 'index.ts')].find((path) => existsSync(path));
    if (module) found.push(module);
  }
  return found;
}

/** Each group of files that load one another in a ring, by Tarjan's strongly connected parts. */
function importCycles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, loadedImports(file)]));
  // `order` is the number a file got when first visited; `low` is the smallest such number found
  // reachable from it among files still on the stack. The stack holds visited files not yet
  // assigned to a group.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        // A file that was visited but has left the stack belongs to a finished group, so it must
        // not lower the number.
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    // A lower number means the file can reach an earlier one, whose visit will collect the group.
    // With `view.ts` at 0 and `organizer.ts` at 1, the import back gives the latter a low of 0; it
    // returns here, and `view.ts` takes both off the stack.
    if (low.get(file) !== order.get(file)) return;
    const ring = stack.splice(stack.indexOf(file));
    // A group of one is a ring just when the file imports itself. Sorting keeps the result
    // independent of where the visit began.
    if (ring.length > 1 || graph.get(file)?.includes(file)) cycles.push(ring.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

describe('runtime import cycles', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('are found when two modules load each other, not through types or lazy loads', () => {
    // Besides the real ring, `typed.ts` and `lazy.ts` point at each other, but one direction is a
    // type import and leaves no edge. `again.ts` adds re-export and bare import edges that lead to
    // no ring.
    const files = {
      'view.ts': "import { Organizer } from './organizer';\nexport class View {}",
      'organizer.ts': "import { View } from './view';\nexport class Organizer {}",
      'typed.ts': "import type { Lazy } from './lazy';\nexport const a = 1;",
      'lazy.ts': "import { a } from './typed';\nexport const load = () => import('./typed');",
      'named-types.ts': "import { type Lazy } from './lazy';\nexport const b = 2;",
      'again.ts': "export { b } from './named-types';\nimport './lazy';",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(fixture, name), text);
    const cycles = importCycles(Object.keys(files).map((name) => join(fixture, name)));
    expect(cycles.map((ring) => ring.map((file) => relative(fixture, file)))).toEqual([
      ['organizer.ts', 'view.ts'],
    ]);
  });

  it('are none in the client, the engine and the demo server', () => {
    // Searched as one graph, so a ring that runs through both folders is found too.
    const files = [...productionFiles(join(root, 'src')), ...productionFiles(join(root, 'server'))];
    const cycles = importCycles(files).map((ring) => ring.map((file) => relative(root, file)));
    expect(cycles).toEqual([]);
  });
});
