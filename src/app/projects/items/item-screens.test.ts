/*
 * Renders the item list and item detail screens through `showScreen`, with route data and
 * parameters given directly, so no resolver or request runs. Both screens get the same item, whose
 * second drawing has revision 2 as a number while the drawing records hold "2". The list pairs
 * them and marks the drawing; the detail does not and offers no Annotate there. Clicks are checked
 * by the calls that reach the navigation and file fakes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ItemDetailCtrl } from './item-detail.page';
import { ItemListCtrl } from './item-list.page';

const EMPTY = 'Currently there is no record stored in the system.';
/**
 * The project's `status` is compared with these `type` values: 1 leaves the detail open to
 * annotation, 2 makes the project archived.
 */
const STATES = { CURRENT: { type: 1, name: 'Current' }, ARCHIVED: { type: 2, name: 'Archived' } };
const pages = [{ _id: 'img' }];
/**
 * The empty title must show as "None", and revision 0 must show as "0" and not vanish.
 */
const item = {
  _id: 'it-1',
  itemNumber: 'IT-001',
  itemTitle: '',
  lineNumber: '6"-P-1',
  drawings: [
    { drawingNumber: 'ISO/1', drawingRevision: 0, dimensions: [] },
    { drawingNumber: 'ISO-2', drawingRevision: 2, dimensions: [] },
  ],
};

describe('ItemListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Only "it-1_d-2" has an annotation record, so of the two marks the second alone is annotated.
  const show = (
    privileges: object,
    items: unknown = [item, { _id: 'it-2', itemNumber: 'IT-002', itemTitle: 'Flange' }],
  ) =>
    showScreen(
      ItemListCtrl,
      {
        allItems: items,
        accessPrivilegeData: privileges,
        listOfDrawingsWithFileInfo: [
          { _id: 'd-1', drawingNumber: 'ISO/1', revisionNumber: 0, fileInfo: { resourceKey: 'a' } },
          {
            _id: 'd-2',
            drawingNumber: 'ISO-2',
            revisionNumber: '2',
            fileInfo: { resourceKey: 'b' },
          },
        ],
        itemDrawingMappedAnnotationData: { 'it-1_d-2': [{}] },
      },
      { params: { project_id: 'p-1' } },
    );

  it('lists items with their drawings, red and blue marks that open nothing', async () => {
    const { rows, all, navigation, files } = await show({ PROJECT_ITEM_VIEW: true });
    expect(rows()).toEqual([
      ['IT-001', 'None', 'ISO/1 ISO-2', '0 2'],
      ['IT-002', 'Flange', '', ''],
    ]);
    // Blue is the drawing without annotations, red the one with them. The second item has no
    // drawings and adds no mark.
    expect(all('.clip').map((c) => c.getAttribute('data-tone'))).toEqual(['blue', 'red']);
    expect(all('button.clip')).toHaveLength(0);
    // The click lands on a mark inside the row: no file opens, but the row still opens its item.
    all('.clip')[0].click();
    expect(files.openS3file).not.toHaveBeenCalled();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledWith('item', {
      projectid_param: 'p-1',
      itemid_param: 'it-1',
      'it-1': 'IT-001',
    });
  });

  it('opens nothing without the privilege, and shows the no-record text for no items', async () => {
    // The annotation privilege is present on purpose: it must not stand in for
    // `PROJECT_ITEM_VIEW`.
    const refused = await show({ PROJECT_ITEM_DRAWINGANNOTATION: true });
    refused.all('.row')[0].click();
    expect(refused.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    // `beforeEach` runs once per test, so a second screen in the same test needs its own reset.
    TestBed.resetTestingModule();
    expect((await show({}, [])).text()).toBe(`Items ${EMPTY}`);
  });
});

describe('ItemDetailCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The route's item id "it 1" differs from the record's "it-1", which shows which of the two ends
  // up in the annotation address.
  const show = (options: { status?: number; privileges?: object } = {}) =>
    showScreen(
      ItemDetailCtrl,
      {
        itemData: item,
        projectStates: STATES,
        projectData: { _id: 'p-1', status: options.status ?? 1 },
        dependentDrawings: [
          { _id: 'd/1', drawingNumber: 'ISO/1', revisionNumber: 0, imageFileInfo: pages },
          { _id: 'd-2', drawingNumber: 'ISO-2', revisionNumber: '2', imageFileInfo: pages },
        ],
        accessPrivilegeData: options.privileges ?? { PROJECT_ITEM_DRAWINGANNOTATION: true },
      },
      {
        params: { project_id: 'p-1', item_id: 'it 1' },
        providers: [
          {
            provide: TavoNavigationStateService,
            useValue: { setPath: vi.fn(async () => undefined), updateButtonBarAndPath: vi.fn() },
          },
        ],
      },
    );

  it('shows the rows exactly, Annotate only on the strictly matched drawing, and its address', async () => {
    const { pairs, all } = await show();
    // ISO-2 has page images and the privilege holds, so the strict comparison of 2 with "2" is all
    // that withholds its Annotate.
    expect(pairs()).toEqual([
      ['Item Number :', 'IT-001'],
      ['Item Title :', 'None'],
      ['Equipment Number :', 'None'],
      ['Line Number :', '6"-P-1'],
      ['Line Class :', 'None'],
      ['Drawing Number', 'ISO/1 Annotate'],
      ['Drawing Rev/Ver', '0'],
      ['Drawing Number', 'ISO-2'],
      ['Drawing Rev/Ver', '2'],
      ['Comments :', 'None'],
    ]);
    // The no-break spaces stay in the labels themselves.
    expect(
      all('.label')
        .map((l) => l.textContent)
        .filter((t) => t?.includes('\u00a0')),
    ).toEqual(['Line\u00a0Number : ', 'Line\u00a0Class : ']);
    // The drawing id "d/1" becomes "d%2F1" and the route's "it 1" becomes "it%201"; the record's
    // own "it-1" does not appear.
    all('button.annotate')[0].click();
    expect(TestBed.inject(TavoNavigationStateService).setPath).toHaveBeenCalledWith(
      '/project/p-1/d%2F1/it%201/itemannotate',
    );
  });

  // Each case changes one condition and keeps the defaults for the rest, so the missing button has
  // a single cause.
  it.each([
    ['an archived project', { status: 2 }],
    ['without the privilege', { privileges: { PROJECT_ITEM_VIEW: true } }],
  ])('offers no Annotate in %s', async (_case, options) => {
    expect((await show(options)).all('button.annotate')).toHaveLength(0);
  });
});
