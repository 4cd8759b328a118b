/*
 * Checks the pure functions of the item rules with plain objects, with no Angular set up. The list
 * half feeds items, drawings and the bulk annotation answer through `itemListRows`, which matches
 * revisions as text. The detail half passes the result of `entryDrawing`, which compares strictly,
 * on to `showsAnnotate`. The same number 2 and text "2" therefore match in the list and not in the
 * detail, and both outcomes are fixed here.
 */
import { describe, expect, it } from 'vitest';
import {
  entryDrawing,
  itemAnnotateAddress,
  itemHeadRows,
  itemListRows,
  itemNavOptions,
  showsAnnotate,
} from './item-rules';

/**
 * `showsAnnotate` looks only at whether the list of page images has an entry, so one bare record
 * is enough.
 */
const pages = [{ _id: 'img' }];

describe('item list rows', () => {
  it('matches drawings by number and revision as a pair, the later of two alike, 2 and "2" alike', () => {
    const drawings = [
      {
        _id: 'd-a1',
        drawingNumber: 'A_1',
        revisionNumber: '2',
        fileInfo: { resourceKey: 'a1.pdf' },
      },
      { _id: 'd-a', drawingNumber: 'A', revisionNumber: '1_2', fileInfo: { resourceKey: 'a.pdf' } },
      {
        _id: 'd-old',
        drawingNumber: 'B',
        revisionNumber: '2',
        fileInfo: { resourceKey: 'old.pdf' },
      },
      { _id: 'd-new', drawingNumber: 'B', revisionNumber: '2' },
    ];
    // Joined with "_", "A" with "1_2" and "A_1" with "2" would both read "A_1_2"; the first two
    // entries fail if the index key ever merges them. Drawing C is in no list.
    const items = [
      {
        _id: 'i-1',
        itemNumber: 'IT-1',
        drawings: [
          { drawingNumber: 'A', drawingRevision: '1_2' },
          { drawingNumber: 'A_1', drawingRevision: '2' },
          { drawingNumber: 'B', drawingRevision: 2 },
          { drawingNumber: 'C', drawingRevision: 'A' },
        ],
      },
      { _id: 'i-2', itemNumber: 'IT-2' },
    ];
    // Keys are item id, "_", drawing id. The empty list under "i-1_d-a1" must count as not
    // annotated, though the key exists.
    const bulk = { 'i-1_d-a': [{}], 'i-1_d-a1': [], 'i-1_d-new': [{}, {}] };
    const [first, second] = itemListRows(items, drawings, bulk);
    // The third row proves that the later B replaces the earlier one whole: its id is "d-new" and
    // its file is undefined, not "old.pdf".
    expect(first.drawings.map((e) => [e.drawingId, e.fileInfo?.resourceKey, e.annotated])).toEqual([
      ['d-a', 'a.pdf', true],
      ['d-a1', 'a1.pdf', false],
      ['d-new', undefined, true],
      [undefined, undefined, false],
    ]);
    expect(second.drawings).toEqual([]);
  });

  it('shows no rows or marks for answers of the wrong shape', () => {
    const items = [{ _id: 'i-1', drawings: [{ drawingNumber: 'A', drawingRevision: '1' }] }];
    const drawings = [{ _id: 'd', drawingNumber: 'A', revisionNumber: '1' }];
    expect(itemListRows({}, drawings, {})).toEqual([]);
    // The list wraps a map that would match, so only the check for an array keeps the mark off.
    expect(itemListRows(items, drawings, [{ 'i-1_d': [1] }])[0].drawings[0].annotated).toBe(false);
    expect(itemListRows(items, 'nothing', {})[0].drawings[0].drawingId).toBeUndefined();
  });
});

describe('item detail', () => {
  // Revision 0 guards against treating a falsy revision as a missing one.
  const dependent = [
    { _id: 'd-text', drawingNumber: 'A', revisionNumber: '2', imageFileInfo: pages },
    { _id: 'd-b', drawingNumber: 'B', revisionNumber: 0, imageFileInfo: pages },
    { _id: 'd-c', drawingNumber: 'C', revisionNumber: 'A', imageFileInfo: [] },
  ];
  const rights = { PROJECT_ITEM_DRAWINGANNOTATION: true };

  it.each<[string, object, boolean, Record<string, boolean>, boolean]>([
    ['a strict match with pages', { drawingNumber: 'B', drawingRevision: 0 }, false, rights, true],
    [
      'the number 2 against the text "2"',
      { drawingNumber: 'A', drawingRevision: 2 },
      false,
      rights,
      false,
    ],
    ['a drawing without pages', { drawingNumber: 'C', drawingRevision: 'A' }, false, rights, false],
    ['an archived project', { drawingNumber: 'B', drawingRevision: 0 }, true, rights, false],
    [
      'without the privilege',
      { drawingNumber: 'B', drawingRevision: 0 },
      false,
      { PROJECT_ITEM_VIEW: true },
      false,
    ],
    ['no drawing found', { drawingNumber: 'Z', drawingRevision: 0 }, false, rights, false],
  ])('offers Annotate for %s: %s', (_case, entry, archived, privileges, shown) => {
    const drawing = entryDrawing(entry as never, dependent);
    expect(showsAnnotate(drawing, { archived, privileges })).toBe(shown);
  });

  it('finds no drawing in an answer that is not a list', () => {
    // The object holds the matching drawing under key 0, yet only a real array is searched.
    expect(
      entryDrawing({ drawingNumber: 'B', drawingRevision: 0 }, { 0: dependent[1] }),
    ).toBeUndefined();
  });

  it('encodes the ids of the annotation address and opens items with exactly the bar keys', () => {
    expect(itemAnnotateAddress('p-1', 'd/1?x', 'i 1')).toBe(
      '/project/p-1/d%2F1%3Fx/i%201/itemannotate',
    );
    // The item id itself is a key, carrying the item number as its value.
    expect(itemNavOptions('p-1', { _id: 'i-1', itemNumber: 'IT-1' })).toEqual({
      projectid_param: 'p-1',
      itemid_param: 'i-1',
      'i-1': 'IT-1',
    });
  });

  it('labels line number and class with a no-break space', () => {
    const labels = itemHeadRows({ _id: 'i' }).map((r) => r.label);
    expect(labels).toEqual([
      'Item Number : ',
      'Item Title : ',
      'Equipment Number : ',
      'Line\u00a0Number : ',
      'Line\u00a0Class : ',
    ]);
  });
});
