/*
 * Opens addresses in the app's real route table, with fake services behind it, and looks at where
 * the router ends up. Every attempt starts from the material library, so a refused address shows
 * as the URL staying there. The record pages inside a project need their own view privilege, while
 * the project lists and the library pages open with an empty privilege record.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../app.routes';
import { AnnotationService } from '../../annotation/annotation.service';
import { ItemAnnotationService } from '../../annotation/item-annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { Auth } from '../../shell/auth/auth.service';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { CommonDrawingService } from '../commondrawing/commondrawing.service';
import { ConsumableService } from '../consumable/consumable.service';
import { MaterialService } from '../material/material.service';
import { ProjectService } from '../project/project.service';
import { ProjectConsumableService } from '../projectconsumable/projectconsumable.service';
import { ProjectDocumentService } from '../projectdocument/projectdocument.service';
import { ProjectDrawingService } from '../projectdrawing/projectdrawing.service';
import { ProjectMaterialService } from '../projectmaterial/projectmaterial.service';
import { ProjectItemService } from './items.service';

/** Every read of a service answers at once with a small record or list. */
const answering = (answer: unknown) =>
  new Proxy({}, { get: (_t, name) => (name === 'then' ? undefined : async () => answer) });

/**
 * `privileges` is a function, so a promise that rejects comes into being only when the privileges
 * are asked for.
 */
async function open(address: string, privileges: () => Promise<unknown>) {
  const error = vi.fn();
  // The `answering` fakes return undefined for "then"; otherwise a promise resolving with one
  // would take it for a promise and wait on it. They also answer list reads with a single object,
  // a shape for which `itemListRows` returns [].
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter(routes),
      {
        provide: AccessPrivilegeService,
        useValue: { fetchLoggedUserPrivilegeData: vi.fn(privileges) },
      },
      { provide: ErrorHandlerService, useValue: { error } },
      ...[
        ProjectDrawingService,
        CommonDrawingService,
        ProjectItemService,
        MaterialService,
        ProjectMaterialService,
        ConsumableService,
        ProjectConsumableService,
        ProjectDocumentService,
      ].map((service) => ({ provide: service, useValue: answering({ _id: 'r-1' }) })),
      { provide: AnnotationService, useValue: answering([]) },
      { provide: ItemAnnotationService, useValue: answering({}) },
      { provide: ProjectService, useValue: answering({ _id: 'p-1' }) },
      { provide: ConstantsService, useValue: answering({}) },
      {
        provide: AccountAdminService,
        useValue: { getAccountDateFormat: async () => 'dd-MMM-yyyy' },
      },
      { provide: OfflineSyncUtil, useValue: { isOffline: () => false } },
      { provide: Auth, useValue: { isLoggedIn: () => false } },
      { provide: AttachmentFileService, useValue: { openS3file: vi.fn() } },
      {
        provide: TavoNavigationStateService,
        useValue: { activeBar: signal([]), buttonBarDataFetchCompleted: signal(false) },
      },
    ],
  });
  // This page must open without a privilege check, or there would be no known address to fall back
  // to.
  await RouterTestingHarness.create('/libraries/material');
  // A navigation that fails may reject; swallowing that lets the test judge by the final URL
  // alone.
  await TestBed.inject(Router)
    .navigateByUrl(address)
    .catch(() => null);
  // The URL is read from the router after the navigation has settled, so it is the address kept
  // and not the one asked for.
  return { url: TestBed.inject(Router).url, error };
}

describe('the record routes of the app', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Each address is paired with the one flag that opens it. The flags differ by record type, so a
  // route guarded by its neighbour's flag fails here.
  it.each([
    ['/project/p-1/drawings/d-1', 'PROJECT_DRAWING_VIEW'],
    ['/project/p-1/items/it-1', 'PROJECT_ITEM_VIEW'],
    ['/project/p-1/materials/pm-1', 'PROJECT_MATERIAL_VIEW'],
    ['/project/p-1/consumables/pc-1', 'PROJECT_CONSUMABLE_VIEW'],
    ['/project/p-1/document/doc-1', 'PROJECT_DOCUMENT_VIEW'],
  ])(
    'opens %s typed only with %s, and keeps it shut when the privileges cannot be read',
    async (address, flag) => {
      // The flag under test is the only one granted, so the page may not depend on a second
      // privilege.
      expect((await open(address, async () => ({ [flag]: true }))).url).toBe(address);
      // One test opens the app three times, and a configured TestBed cannot take new providers
      // without this reset.
      TestBed.resetTestingModule();
      // The record is not empty but holds another area's flag, so having some privilege is not
      // enough.
      expect((await open(address, async () => ({ PROJECT_WELD_VIEW: true }))).url).toBe(
        '/libraries/material',
      );
      TestBed.resetTestingModule();
      // An unreadable privilege record must count as a refusal, not as permission.
      const failed = await open(address, async () =>
        Promise.reject(new Error('offline, not stored')),
      );
      expect(failed.url).toBe('/libraries/material');
      // Exactly one report: a silent refusal would leave the user without a reason, and a second
      // report would repeat it.
      expect(failed.error).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    '/project/p-1/drawings',
    '/project/p-1/items',
    '/project/p-1/materials',
    '/project/p-1/consumables',
    '/project/p-1/document',
    '/libraries/commonDrawings',
    '/libraries/commondrawing/cd-1',
    '/libraries/material/m-1',
    '/libraries/consumable',
    '/libraries/consumable/c-1',
  ])('opens %s without a privilege check', async (address) => {
    // The empty record grants nothing, so arriving at the address shows that no flag is required
    // for it.
    expect((await open(address, async () => ({}))).url).toBe(address);
  });
});
