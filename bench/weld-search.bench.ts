/*
 * Times the weld list's search, a page turn and the whole start-up on the generated register, with
 * a plain filter as the floor for the search. `startUp` copies the welds, marks the annotated
 * ones, and builds the search index and the lookups the row cells need. One result of it,
 * `started`, is shared by the search and page benches, while the start-up bench builds a new one
 * each time. The floor reads the uncopied welds.
 */
import '@angular/compiler';
// The row cells format dates with Angular's date functions, which load Angular's common module.
import { bench, describe } from 'vitest';
import {
  generatedAnnotations,
  generatedDrawings,
  generatedTesting,
  generatedWelds,
} from '../server/seed/welds-generated';
import { weldListRow } from '../src/app/welds/weld/weld-list-row';
import {
  WeldSearchIndex,
  configDrawingIndex,
  constantEntries,
  markAnnotatedWelds,
  testingRowIndex,
  weldTypeCodes,
  type WeldSearchField,
} from '../src/app/welds/weld/weld-list-rules';
import type { WeldRecord } from '../src/app/welds/weld/weld-records';

// The generated register of the demo server: 10,000 welds on 400 drawings. The weld list
// searches the whole list at each Search (goal: under 30 ms a search); the floor is a
// plain filter that lower-cases every row at every search.
const welds = structuredClone(generatedWelds) as unknown as WeldRecord[];
const testingTypes = constantEntries({
  RT: { typeId: 1, code: 'RT' },
  UT: { typeId: 2, code: 'UT' },
  MT: { typeId: 3, code: 'MT' },
});
const weldTypes = { BUTT: { type: 1, code: 'BW' }, FILLET: { type: 2, code: 'FW' } };

function startUp() {
  // Each weld is copied, so marks set on the rows do not reach `welds`, which the floor and later
  // start-ups read.
  const rows = welds.map((weld) => ({ ...weld }));
  markAnnotatedWelds(rows, generatedDrawings as never, generatedAnnotations as never);
  const search = new WeldSearchIndex(rows);
  // One search per field here, so that any work the index puts off until a field's first search
  // counts as start-up and not in the search benches.
  search.search('weldNumber', 'x');
  search.search('drawingNumber', 'x');
  return {
    rows,
    search,
    context: {
      drawings: configDrawingIndex(generatedDrawings as never),
      testing: testingRowIndex(generatedTesting as never),
      testingTypes,
      weldTypes: weldTypeCodes(weldTypes),
      visualInspectionZero: false,
      dateFormat: 'dd-MMM-yyyy',
    },
  };
}

const started = startUp();

function floor(field: WeldSearchField, text: string): WeldRecord[] {
  const wanted = text.toLowerCase();
  return welds.filter((weld) => {
    const value = weld[field];
    return value !== undefined && value !== null && String(value).toLowerCase().includes(wanted);
  });
}

const searches: [WeldSearchField, string][] = [
  ['weldNumber', 'G-0012'],
  ['weldNumber', '9'],
  ['drawingNumber', 'gen-03'],
  ['drawingNumber', 'no such drawing'],
];

for (const [field, text] of searches) {
  describe(`weld list search by ${field} for "${text}" over ${welds.length} welds`, () => {
    bench('weld list search', () => {
      started.search.search(field, text);
    });
    bench('floor: plain filter with toLowerCase().includes', () => {
      floor(field, text);
    });
  });
}

describe('weld list pages and start-up', () => {
  bench('page turn: the 20 rows of a page with their cells and marks', () => {
    // Random, so that turns fall all over the list: 10,000 rows give pages 0 to 499, and the last
    // takes rows 9,980 to 9,999.
    const page = Math.floor(Math.random() * (started.rows.length / 20));
    started.rows
      .slice(page * 20, page * 20 + 20)
      .forEach((weld) => weldListRow(weld, started.context));
  });
  bench('start-up: annotated marks, indexes and search texts over the list', () => {
    startUp();
  });
});
