/*
 * Runs one check over the detail screens of eight record kinds: a stored file whose reference has
 * no name must show "None", offer no link and not reveal its storage key. Each case supplies a
 * screen, its route data and the labels of its file rows. Screens that show files in tables
 * instead have no labels, and that empty list decides what the table check expects.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from '../../testing/screen-fakes';
import { ConsumablesDetailCtrl } from './consumable/consumable-detail.page';
import { MaterialsDetailCtrl } from './material/material-detail.page';
import { MqrDetailCtrl } from './mqr/mqr-detail.page';
import { NondestructivetestingDetailCtrl } from './nondestructivetesting/nondestructivetesting-detail.page';
import { ProjectDocumentDetailCtrl } from './projectdocument/projectdocument-detail.page';
import { ProjectdrawingDetailCtrl } from './projectdrawing/projectdrawing-detail.page';
import { QprDetailCtrl } from './qpr/qpr-detail.page';
import { WpsDetailCtrl } from './wps/wps-detail.page';

/** A stored file whose reference lacks its name: the screens show "None", never the key. */
const unnamed = { resourceKey: 'stored-key-4711.pdf', resourcePath: 'lib' };
const FORMAT = 'dd-MMM-yyyy';
/**
 * Shared by the QPR and MQR cases. Its procedure has a number, so a named procedure stands beside
 * the unnamed document.
 */
const qualification = {
  wpsQualified: { _id: 'wps-1', wpsNumber: 'WPS-001' },
  wpsRevisionNumber: '0',
  fileInfo: unnamed,
};

/**
 * Each entry is the case name, the screen, its route data and the labels of the rows that hold a
 * file. The data keys must match the names that the screen's resolvers use.
 */
const cases: [string, Type<unknown>, Record<string, unknown>, string[]][] = [
  [
    'WPS',
    WpsDetailCtrl,
    {
      wpsData: { _id: 'wps-1', wpsFileInfo: unnamed, pqrFileInfo: unnamed },
      weldProcessData: {},
      weldProcessTypeData: {},
      accountDateFormat: FORMAT,
      accountTemperatureUnit: { code: '°C' },
    },
    ['WPS File :', 'PQR File :'],
  ],
  [
    'QPR',
    QprDetailCtrl,
    {
      qprData: {
        _id: 'qpr-1',
        qualifiedwps: [qualification],
        tickets: [{ ticketNumber: 'T-1', fileInfo: unnamed }],
      },
      accountDateFormat: FORMAT,
    },
    [],
  ],
  [
    'MQR',
    MqrDetailCtrl,
    {
      mqrData: {
        _id: 'mqr-1',
        qualifiedwps: [qualification],
        calibrations: [{ certificateNumber: 'C-1', fileInfo: unnamed }],
      },
      accountDateFormat: FORMAT,
    },
    [],
  ],
  [
    'test report',
    NondestructivetestingDetailCtrl,
    { testingData: { _id: 'tr-1', fileInfo: unnamed }, accountDateFormat: FORMAT },
    ['Report File :'],
  ],
  [
    'project document',
    ProjectDocumentDetailCtrl,
    { projectdocumentData: { _id: 'doc-1', fileInfo: unnamed }, accountDateFormat: FORMAT },
    ['Document File :'],
  ],
  [
    'project drawing',
    ProjectdrawingDetailCtrl,
    { projectdrawingData: { _id: 'pd-1', fileInfo: unnamed }, accountDateFormat: FORMAT },
    ['Drawing File : '],
  ],
  [
    'material',
    MaterialsDetailCtrl,
    { materialData: { _id: 'm-1', fileInfo: unnamed }, materialTypes: {} },
    ['Mill Test Certificate :'],
  ],
  [
    'consumable',
    ConsumablesDetailCtrl,
    { consumableData: { _id: 'c-1', fileInfo: unnamed } },
    ['Batch Test Certificate :'],
  ],
];

describe('a file reference without a name on the record details', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each(cases)('%s: "None", no link, no storage key', async (_record, screen, data, labels) => {
    const { pairs, all, text } = await showScreen(screen, data, { params: { project_id: 'p-1' } });
    for (const label of labels) {
      // If the row is missing, `find` gives undefined and the check fails, so a dropped row cannot
      // pass as "None". Labels are trimmed because one is listed with a trailing space, while the
      // shown text is compared without it.
      expect(pairs().find(([shown]) => shown === label.trim())?.[1]).toBe('None');
    }
    // The qualification and certificate tables keep their document in the last cell.
    const tableFiles = all('table tbody tr td:last-child').map((cell) => cell.textContent?.trim());
    // The QPR and MQR cases have no labels but two tables of one row each, which gives two "None"
    // cells. The other cases must show no table rows at all.
    expect(tableFiles).toEqual(labels.length === 0 ? ['None', 'None'] : []);
    // Looks at the whole screen, so the key may not turn up outside the file rows and tables
    // either.
    expect(text()).not.toContain(unnamed.resourceKey);
    // Filters on ".pdf" because other link buttons may rightly be there, such as the one for
    // procedure WPS-001.
    expect(all('button.link').filter((b) => b.textContent?.includes('.pdf'))).toEqual([]);
  });
});
