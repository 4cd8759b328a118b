/*
 * Replaces the API, the local store, file storage, image loading and the signed-in user with
 * in-memory objects, so code that uses them can run in a test without a server or database.
 * `provideSyncFakes` builds one set of fakes and returns it beside the providers that inject those
 * same objects. A test sets routes, held requests and failures on the fakes before or during a
 * run, then reads back what they recorded. State lasts as long as the set, so a new call starts
 * empty.
 */
import type { Provider } from '@angular/core';
import { ApiService } from '../app/core/api.service';
import { ApiPath } from '../app/core/request-params';
import { LocalstorageService } from '../app/local-store/localstorage.service';
import { OfflineFileStorageService } from '../app/local-store/offline-file-storage.service';
import { Auth } from '../app/shell/auth/auth.service';
import { AttachmentFileService } from '../app/shell/files/attachment-file.service';
import { ImageLoaderService } from '../app/shell/camera/image-loader.service';

export type Answer = (body: unknown) => unknown;

/** Answers each request from `routes` under "METHOD key"; a missing route fails with 404. */
export class FakeApi {
  readonly routes = new Map<string, Answer>();
  readonly calls: { method: string; key: string; body?: unknown }[] = [];
  /** Requests held until `release`: "METHOD key" to how many calls to hold (all when 0). */
  private readonly holds = new Map<string, (() => void)[]>();
  /**
   * Routes ("METHOD key") whose requests wait. `release` frees only those already waiting and
   * leaves the route in this set, so a later request waits again until the route is deleted here.
   */
  hold = new Set<string>();

  /**
   * A function is called with the body on each request; any other value is returned as it is, the
   * same object every time. Setting a route again replaces its answer.
   */
  on(method: string, key: string, answer: Answer | unknown): this {
    this.routes.set(
      `${method} ${key}`,
      typeof answer === 'function' ? (answer as Answer) : () => answer,
    );
    return this;
  }

  release(route: string): void {
    for (const go of this.holds.get(route)?.splice(0) ?? []) go();
  }

  get<T>(path: string | ApiPath): Promise<T> {
    return this.request('GET', path);
  }

  post<T>(path: string | ApiPath, body: unknown): Promise<T> {
    return this.request('POST', path, body);
  }

  private async request<T>(method: string, path: string | ApiPath, body?: unknown): Promise<T> {
    const key = typeof path === 'string' ? path : path.key;
    const route = `${method} ${key}`;
    // Recorded before any waiting, so a test can see that a held request has gone out before
    // releasing it.
    this.calls.push(body === undefined ? { method, key } : { method, key, body });
    if (this.hold.has(route)) {
      await new Promise<void>((resolve) => {
        const list = this.holds.get(route) ?? [];
        list.push(resolve);
        this.holds.set(route, list);
      });
    }
    await Promise.resolve();
    // Looked up only after the wait, so a route set or replaced while the request is held still
    // counts.
    const answer = this.routes.get(route);
    if (!answer) throw Object.assign(new Error(`no route ${route}`), { status: 404 });
    return answer(body) as T;
  }
}

/** The store as the download sees it: entries in a map, failures on chosen keys. */
export class FakeSyncStore {
  readonly entries = new Map<string, { value: unknown; common: boolean }>();
  readonly images = new Map<string, string>();
  readonly users: unknown[] = [];
  readonly storedProjects: string[] = [];
  readonly failKeys = new Set<string>();
  /** Every write, in order, as "key" or "common:key". */
  readonly log: string[] = [];

  async setObject(key: string, value: unknown, common = false): Promise<void> {
    await Promise.resolve();
    // A failing key throws before the log and the map are touched, so neither shows the failed
    // write.
    if (this.failKeys.has(key)) throw new Error(`write failed: ${key}`);
    this.log.push(common ? `common:${key}` : key);
    // The map key has no "common:" prefix, so a common and a non-common write under one key
    // overwrite each other; only the log tells them apart.
    this.entries.set(key, { value, common });
  }

  async getAnnotationImageData(key: string): Promise<string | undefined> {
    return this.images.get(key);
  }

  async setAnnotationImageData(key: string, value: string): Promise<void> {
    this.images.set(key, value);
  }

  async createUser(record: unknown): Promise<void> {
    this.users.push(record);
  }

  async storeProject(projectId: string): Promise<void> {
    // Shares the log with `setObject`, so a test can check which writes came before the project
    // was marked as stored.
    this.log.push(`stored:${projectId}`);
    this.storedProjects.push(projectId);
  }
}

export class FakeFileStorage {
  activeProjectId: string | null = null;
  prepared = 0;

  setActiveProjectId(projectId: string): void {
    this.activeProjectId = projectId;
  }

  async checkDeviceStatusToStoreFile(): Promise<void> {
    this.prepared++;
  }
}

/** Page images: every address answers unless it is listed in `failing` (tries per key). */
export class FakeImages {
  readonly tries = new Map<string, number>();
  /** Key to the number of tries that fail before one succeeds. */
  readonly failing = new Map<string, number>();

  async getS3FilePath(image: { resourceKey?: string }): Promise<{ url: string }> {
    return { url: `https://files.test/${image.resourceKey}` };
  }

  async getImageDataURL(url: string): Promise<string> {
    // Only the part after the last slash counts: a resource key "a/b" is tracked in `tries` and
    // `failing` as "b".
    const key = url.split('/').pop() ?? '';
    const tries = (this.tries.get(key) ?? 0) + 1;
    this.tries.set(key, tries);
    // With `failing` at 2, tries 1 and 2 throw and try 3 succeeds. The count is saved first, so
    // failed tries add to it.
    if (tries <= (this.failing.get(key) ?? 0)) throw new Error(`image ${key} try ${tries} failed`);
    return `png:${key}`;
  }
}

export interface SyncFakes {
  api: FakeApi;
  store: FakeSyncStore;
  files: FakeFileStorage;
  images: FakeImages;
}

export function provideSyncFakes(user = { _id: 'u-1', email: 'ann@example.test' }): {
  fakes: SyncFakes;
  providers: Provider[];
} {
  const fakes: SyncFakes = {
    api: new FakeApi(),
    store: new FakeSyncStore(),
    files: new FakeFileStorage(),
    images: new FakeImages(),
  };
  return {
    fakes,
    providers: [
      { provide: ApiService, useValue: fakes.api },
      { provide: LocalstorageService, useValue: fakes.store },
      { provide: OfflineFileStorageService, useValue: fakes.files },
      { provide: Auth, useValue: { getCurrentUser: () => user } },
      { provide: AttachmentFileService, useValue: fakes.images },
      { provide: ImageLoaderService, useValue: fakes.images },
    ],
  };
}
