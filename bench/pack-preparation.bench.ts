// The date formatter comes from Angular's common package, which needs the compiler in Node.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import { constantSets } from '../server/seed/constants';
import { GENERATED_WORK_PACK, withPackWelds } from '../server/seed/packs';
import { GENERATED_PROJECT_ID, generatedProject } from '../server/seed/welds-generated';
import { weldArea } from '../server/seed/welds-area';
import { prepareWorkPackRows } from '../src/app/welds/workpack/workpack-weld-rules';
import {
  indexTestingRows,
  testingCodes,
  testingKey,
} from '../src/app/welds/testpack/pack-weld-rules';
import type { PackTestingRow, PackWeld } from '../src/app/welds/testpack/pack-records';

// The work pack of 2,000 welds of the 10,000-weld register, as the pack weld request
// answers it (the item by its id), with the project's testing rows and items.
const area = withPackWelds(weldArea());
const welds: PackWeld[] = area.welds
  .filter(
    (w) => w.projectId === GENERATED_PROJECT_ID && w['workPackNumber'] === GENERATED_WORK_PACK,
  )
  .map((w) => ({ ...w, item: (w['item'] as { _id?: string } | null)?._id ?? null }));
const testingRows = area.testing.filter((row) =>
  row.weldId.startsWith('gw-'),
) as unknown as PackTestingRow[];
const items = Array.from({ length: 50 }, (_, i) => ({
  _id: `gi-${i + 1}`,
  itemNumber: `GSP-${i + 1}`,
}));
const sources = {
  items,
  weldTypes: constantSets['weldtypes'],
  project: generatedProject,
  testingTypes: constantSets['testingtypes'],
  testingRows,
};
const codes = testingCodes(sources.testingTypes);

if (welds.length !== 2000) throw new Error(`the pack holds ${welds.length} welds, not 2,000`);

describe(`work pack weld list of ${welds.length} welds over ${testingRows.length} testing rows`, () => {
  bench('preparation: every cell, items and test marks', () => {
    prepareWorkPackRows(welds, sources, 'dd-MMM-yyyy');
  });

  // The least any preparation does: both indexes built, one lookup per row in each.
  bench('floor: the two indexes built, one lookup per row', () => {
    const itemIndex = new Map(items.map((item) => [item._id, item]));
    const rowIndex = indexTestingRows(testingRows);
    let found = 0;
    for (const weld of welds) {
      if (itemIndex.get(String(weld.item))) found++;
      if (rowIndex.get(testingKey(weld._id, codes[0]))) found++;
    }
    if (found < 0) throw new Error('unreachable');
  });
});
