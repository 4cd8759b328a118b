import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { AnnotationFileStorageService } from '../app/local-store/annotation-file-storage.service';
import { LocalstorageService } from '../app/local-store/localstorage.service';
import { OfflineFileStorageService } from '../app/local-store/offline-file-storage.service';
import { DATABASE_NAME, TableDBService } from '../app/local-store/table-db.service';
import { AlertDialog } from '../app/platform/alert-dialog';
import { MemoryDeviceFileSystem } from './memory-device-file-system';
import { SyncMessages } from '../app/local-store/ports';
import { FakeAlertDialog, provideFakePlatform } from './platform-fakes';

export interface StoreOptions {
  /** Run on a device with this platform name, with an in-memory file system rooted at "/r/". */
  device?: string;
  files?: MemoryDeviceFileSystem;
  /** Keep the tables of the previous store, as a new run of the client would. */
  keepTables?: boolean;
}

/**
 * A fresh local store over an empty database (and, on a device, the given or an empty
 * in-memory file system). Call `TestBed.resetTestingModule()` between tests so the
 * previous store lets go of its database.
 */
export async function freshStore(options: StoreOptions = {}) {
  if (!options.keepTables) await Dexie.delete(DATABASE_NAME);
  const files = options.device ? (options.files ?? new MemoryDeviceFileSystem('/r/')) : undefined;
  const showSyncMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ device: options.device, files }),
      { provide: SyncMessages, useValue: { showSyncMessage } },
    ],
  });
  return {
    store: TestBed.inject(LocalstorageService),
    tables: TestBed.inject(TableDBService),
    offlineFiles: TestBed.inject(OfflineFileStorageService),
    annotationFiles: TestBed.inject(AnnotationFileStorageService),
    alerts: TestBed.inject(AlertDialog) as FakeAlertDialog,
    files: files as MemoryDeviceFileSystem,
    showSyncMessage,
  };
}

/** The given project's folders prepared on the device, as a download would. */
export async function downloadPrepared(
  offlineFiles: OfflineFileStorageService,
  projectId: string,
): Promise<void> {
  offlineFiles.setActiveProjectId(projectId);
  await offlineFiles.checkDeviceStatusToStoreFile();
}
