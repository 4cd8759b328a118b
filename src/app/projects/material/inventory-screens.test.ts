/*
 * Renders the material, consumable and document screens through `showScreen`, with the resolved
 * route data handed in as plain objects, and checks the rows or label and value pairs that appear.
 * Clicks go to rendered elements and are judged by the calls that reach the `navigation` and
 * `files` fakes. Those fakes remember earlier calls, so each "not called" check has to stand
 * before the click that does navigate. A test that shows a second screen resets the test module
 * first, as Angular refuses to configure a module again once it has been used.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { ConsumablesDetailCtrl } from '../consumable/consumable-detail.page';
import { ProjectConsumableDetailCtrl } from '../projectconsumable/projectconsumable-detail.page';
import { ProjectConsumableListCtrl } from '../projectconsumable/projectconsumable-list.page';
import { ProjectDocumentListCtrl } from '../projectdocument/projectdocument-list.page';
import { ProjectMaterialsDetailCtrl } from '../projectmaterial/projectmaterial-detail.page';
import { ProjectMaterialNewListCtrl } from '../projectmaterial/projectmaterial-list.page';
import { MaterialsDetailCtrl } from './material-detail.page';
import { MaterialsNewListCtrl } from './material-list.page';

/**
 * Codes are numbers here while the records below carry them as text, so a found name also proves
 * the loose match. Type 9 has no entry.
 */
const types = { PLATE: { type: 1, name: 'Plate' }, PIPE: { type: 4, name: 'Pipe' } };
const units = { MM: { typeId: 1, code: 'mm' } };
const cert = { name: 'cert.pdf', resourceKey: 'cert.pdf', resourcePath: 'c' };

describe('material screens', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the library with "-" fallbacks and type names, searching names only', async () => {
    const materialList = [
      {
        _id: 'm-1',
        heatNumber: 'H1',
        materialName: 'PIPE P235',
        materialGroup: '',
        materialType: '4',
        fileInfo: cert,
      },
      { _id: 'm-2', heatNumber: 'H2', materialGroup: 'pipe group', materialType: '9' },
    ];
    const { rows, search, all, navigation, files } = await showScreen(MaterialsNewListCtrl, {
      materialList,
      materialTypes: types,
    });
    // The second record has no `materialName` and shows "-", while its type "9" matches no entry
    // and shows an empty cell rather than a dash.
    expect(rows()).toEqual([
      ['PIPE P235', 'H1', '-', 'Pipe'],
      ['-', 'H2', 'pipe group', ''],
    ]);
    // Opening the certificate must not open the row as well, so navigation is still expected to be
    // untouched after this click.
    all('button.clip')[0].click();
    expect(files.openS3file).toHaveBeenCalledWith(cert);
    expect(navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    // "pipe" also occurs in the group of H2, yet only H1 stays, because its name "PIPE P235"
    // matches without regard to case.
    await search('pipe');
    expect(rows().map((r) => r[1])).toEqual(['H1']);
    all('.row')[0].click();
    // The options carry the id twice: as the parameter's value and as a key that holds the heat
    // number.
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledWith('material', {
      materialid_param: 'm-1',
      'm-1': 'H1',
    });
  });

  it('shows project links flat, leaving out a link without its material, opening only with the privilege', async () => {
    const error = vi.fn();
    const projectMaterialList = [
      {
        _id: 'pm-1',
        projectId: 'p-1',
        materialInfo: { _id: 'm-1', heatNumber: 'H1', materialName: 'Plate' },
      },
      { _id: 'pm-2', projectId: 'p-1' },
    ];
    // Both halves of the test use the same records and differ only in the privileges passed in.
    const show = (privileges: object) =>
      showScreen(
        ProjectMaterialNewListCtrl,
        { projectMaterialList, materialTypes: types, accessPrivilegeData: privileges },
        {
          params: { project_id: 'p-1' },
          providers: [{ provide: ErrorHandlerService, useValue: { error } }],
        },
      );
    const allowed = await show({ PROJECT_MATERIAL_VIEW: true });
    // `pm-2` has no `materialInfo`, so only the heat number of `pm-1` is listed.
    expect(allowed.rows().map((r) => r[1])).toEqual(['H1']);
    // The dropped link must still leave a trace: the first argument starts with the screen's name
    // and the second contains the id of the link.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^ProjectMaterialNewList-/),
      expect.stringContaining('pm-2'),
    );
    allowed.all('.row')[0].click();
    // The id opened is that of the link, `pm-1`, not that of the library material `m-1` behind it.
    expect(allowed.navigation.updateButtonBarAndPath).toHaveBeenCalledWith('projectmaterial', {
      projectid_param: 'p-1',
      projectmaterialid_param: 'pm-1',
      'pm-1': 'H1',
    });
    TestBed.resetTestingModule();
    // An empty privilege record still lists the row, or the click below would have no element to
    // hit; just the opening is refused.
    const refused = await show({});
    refused.all('.row')[0].click();
    expect(refused.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
  });

  it('labels sizes "mm" on the library detail and with the project unit on the project detail', async () => {
    // One material feeds both screens, so a difference in the labels can come only from the unit
    // each screen supplies.
    const material = { _id: 'm-1', materialType: '1', plateSheetThickness: 6, unitOfMeasure: 1 };
    const library = await showScreen(MaterialsDetailCtrl, {
      materialData: material,
      materialTypes: types,
      unitOfMeasureOptions: units,
    });
    expect(library.pairs()).toContainEqual(['Thickness (mm)', '6']);
    TestBed.resetTestingModule();
    const project = await showScreen(ProjectMaterialsDetailCtrl, {
      projectMaterialData: { _id: 'pm-1', projectId: 'p-1', materialInfo: material },
      projectUnitData: 'Inch Dia',
      materialTypes: types,
      unitOfMeasureOptions: units,
    });
    expect(project.pairs()).toContainEqual(['Thickness (Inch Dia)', '6']);
    // The project unit changes the size labels only. This row still comes from the material's own
    // `unitOfMeasure`, where 1 matches `typeId` 1 and gives "mm".
    expect(project.pairs()).toContainEqual(['Unit Of Measure', 'mm']);
  });
});

describe('consumable and document screens', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists project consumables flat and labels the details by unit', async () => {
    const { rows, all, navigation } = await showScreen(
      ProjectConsumableListCtrl,
      {
        projectConsumableList: [
          {
            _id: 'pc-1',
            projectId: 'p-2',
            consumableInfo: { _id: 'c-1', batchNumber: 'B-1', manufacturer: 'Arc' },
          },
        ],
        accessPrivilegeData: { PROJECT_CONSUMABLE_VIEW: true },
      },
      { params: { project_id: 'p-2' } },
    );
    // Batch number and manufacturer are lifted out of the nested `consumableInfo`; the column
    // between them has no value in the record and falls back to "-".
    expect(rows()).toEqual([['B-1', '-', 'Arc']]);
    all('.row')[0].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledWith('projectconsumable', {
      projectid_param: 'p-2',
      projectconsumableid_param: 'pc-1',
      'pc-1': 'B-1',
    });
    TestBed.resetTestingModule();
    const library = await showScreen(ConsumablesDetailCtrl, {
      consumableData: { _id: 'c-1', diameter: 3.2 },
    });
    expect(library.pairs()).toContainEqual(['Diameter (mm) :', '3.2']);
    TestBed.resetTestingModule();
    // Unlike the list's nested link, this record is flat: `_id` is the library id and
    // `projectConsumableId` the id of the link.
    const project = await showScreen(ProjectConsumableDetailCtrl, {
      projectConsumableData: {
        _id: 'c-1',
        projectConsumableId: 'pc-1',
        diameter: 3.2,
        active: true,
      },
      projectUnitData: 'Inch Dia',
    });
    expect(project.pairs()).toContainEqual(['Diameter (Inch Dia) :', '3.2']);
    expect(project.pairs()).toContainEqual(['Status :', 'Active']);
  });

  it('sorts documents, and without the privilege keeps the clip a mark and the rows shut', async () => {
    // The input order is old, undated, new, which differs from the expected order, so the test
    // fails if sorting is lost. Noon UTC keeps the calendar day the same in any zone less than
    // twelve hours away.
    const projectDocumentList = [
      {
        _id: 'd-1',
        documentNumber: 'OLD',
        documentDate: '2024-01-01T12:00:00.000Z',
        fileInfo: cert,
      },
      { _id: 'd-2', documentNumber: 'NONE' },
      {
        _id: 'd-3',
        documentNumber: 'NEW',
        documentDate: '2024-06-01T12:00:00.000Z',
        documentTitle: 'T',
        revisionNumber: '1',
      },
    ];
    const show = (privileges: object) =>
      showScreen(
        ProjectDocumentListCtrl,
        {
          projectDocumentList,
          documentTypeOptions: {},
          accessPrivilegeData: privileges,
          accountDateFormat: 'dd-MMM-yyyy',
        },
        { params: { project_id: 'p-1' } },
      );
    const refused = await show({});
    // Newest comes first and the undated document last. A missing title or date shows "-", a
    // missing revision an empty cell.
    expect(refused.rows()).toEqual([
      ['NEW', 'T', '01-Jun-2024', '1'],
      ['OLD', '-', '01-Jan-2024', ''],
      ['NONE', '-', '-', ''],
    ]);
    expect(refused.all('button.clip')).toHaveLength(0);
    // No clip is a button here, so this click lands on a plain mark and must open neither the file
    // nor the row.
    refused.all('.clip')[1].click();
    expect(refused.files.openS3file).not.toHaveBeenCalled();
    expect(refused.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const allowed = await show({ PROJECT_DOCUMENT_VIEW: true });
    // Only `d-1` has a file, so the first clip button belongs to the second row.
    allowed.all('button.clip')[0].click();
    expect(allowed.files.openS3file).toHaveBeenCalledWith(cert);
    expect(allowed.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    // The first row is `d-3`, the newest document, although it is last in the input.
    allowed.all('.row')[0].click();
    expect(allowed.navigation.updateButtonBarAndPath).toHaveBeenCalledWith('projectdocument', {
      projectid_param: 'p-1',
      projectdocumentid_param: 'd-3',
      'd-3': 'NEW',
    });
  });
});
