import type { Page } from '@playwright/test';
import { apiOrigin } from './demo';

/** A request whose answer a download stores under its key. */
export interface StoredRequest {
  key: string;
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
}

/**
 * What a project download leaves for the weld list and the detail of one weld: every
 * answer they read, under the keys the client asks for offline (the two POSTs under
 * their paths alone), per user, as the server gives them now.
 */
export function weldScreenRequests(options: {
  projectId: string;
  projectNumber: string;
  weld: { _id: string; weldNumber: string; drawingNumber: string; drawingRevision: string };
  accountId: string;
  drawingPairs: { drawingNumber?: unknown; drawingRevision?: unknown }[];
  drawingIds: string[];
}): StoredRequest[] {
  const { projectId, weld } = options;
  return [
    {
      key: `/api/buttonbarconfigs/state/list?feature=project&${projectId}=${options.projectNumber}&projectid_param=${projectId}`,
    },
    { key: `/api/project/weld/tablet/list?project_id=${projectId}` },
    { key: `/api/project/projectdrawing/projectconfig/${projectId}` },
    { key: '/api/constants/weldtypes' },
    { key: `/api/project/${projectId}` },
    {
      key: '/api/project/projectdrawing/commonorproject',
      method: 'POST',
      body: { projectId, drawingList: options.drawingPairs },
    },
    {
      key: '/api/annotation/bulk/annotations',
      method: 'POST',
      body: { accountId: options.accountId, drawingIdList: options.drawingIds },
    },
    { key: '/api/constants/testingtypes' },
    { key: `/api/accessprivileges/project/${projectId}` },
    { key: '/api/accountsettings/date/name' },
    { key: `/api/project/weldtesting?project_id=${projectId}` },
    {
      key: `/api/buttonbarconfigs/state/list?feature=weld&projectid_param=${projectId}&${weld._id}=${weld.weldNumber}&weldid_param=${weld._id}`,
    },
    { key: `/api/project/weld/${weld._id}` },
    { key: `/api/project/testing/?project_id=${projectId}` },
    { key: '/api/constants/projectstates' },
    { key: `/api/project/weldinspection/weld/${weld._id}` },
    {
      key: `/api/project/projectdrawing/drawingNumber/${weld.drawingNumber}/${weld.drawingRevision}/?projectId=${projectId}`,
    },
  ];
}

/** The wire form of a key: ids and query values percent-encoded as the client sends them. */
function wireOf(key: string): string {
  const [path, query] = key.split(/\?(.*)/s);
  const encodedPath = path
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  if (query === undefined) return encodedPath;
  const pairs = query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
    })
    .join('&');
  return `${encodedPath}?${pairs}`;
}

/** Asks the server for each request now and stores each answer under its key for the user. */
export async function storeAnswers(
  page: Page,
  email: string,
  requests: StoredRequest[],
): Promise<void> {
  const wired = requests.map((request) => ({ ...request, wire: wireOf(request.key) }));
  await page.evaluate(
    async ({ api, email, requests }) => {
      const token = localStorage.getItem('velarion.token');
      const answers = await Promise.all(
        requests.map(async ({ key, wire, method, body }) => {
          const response = await fetch(api + wire, {
            method: method ?? 'GET',
            headers: {
              Authorization: `Bearer ${token}`,
              ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
            },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          if (!response.ok) throw new Error(`${key}: ${response.status}`);
          return [key, await response.json()] as const;
        }),
      );
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['Content'], 'readwrite');
        for (const [key, answer] of answers)
          tx.objectStore('Content').put(answer, `${key},${email}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { api: apiOrigin, email, requests: wired },
  );
}

/** Writes an offline edit into an upload queue under its key, as the weld screens queue it. */
export async function queueEntry(
  page: Page,
  table: 'WeldUploadTable' | 'InspectionUploadTable',
  key: string,
  entry: unknown,
): Promise<void> {
  await page.evaluate(
    async ({ table, key, entry }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction([table], 'readwrite');
        tx.objectStore(table).put(entry, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { table, key, entry },
  );
}

/** What a download leaves for the weld edit of one weld beyond the weld detail's answers. */
export function weldEditRequests(projectId: string): StoredRequest[] {
  return [
    { key: '/api/wps/list/false' },
    { key: '/api/qualifiedpersonnelrecords' },
    { key: `/api/project/materials/projectconfig/${projectId}` },
    { key: `/api/project/consumables/projectconfig/${projectId}` },
    { key: '/api/machinequalificationrecords' },
    { key: `/api/project/projectAdminState/${projectId}` },
    { key: `/api/project/items?project_id=${projectId}` },
    { key: `/api/projectqprconfig/wpsgrouped/detaillist/byproject/${projectId}` },
    { key: `/api/projectmqrconfig/wpsgrouped/detaillist/byproject/${projectId}` },
    { key: '/api/weldercontinuity/expired/welders/bywps' },
  ];
}

/** The keys an upload queue holds now. */
export async function queuedKeys(
  page: Page,
  table: 'WeldUploadTable' | 'InspectionUploadTable',
): Promise<string[]> {
  return page.evaluate(async (table) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<string[]>((resolve, reject) => {
      const request = db.transaction([table]).objectStore(table).getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys;
  }, table);
}
