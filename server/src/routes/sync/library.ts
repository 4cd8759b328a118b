import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';

/** One account library of the download: its list, other lists, and each record with its bar. */
interface Library {
  /** The step's address under the synchronizer. */
  path: string;
  /** The body's id list. */
  idField: string;
  /** The library's whole list, and the member that carries it. */
  listUrl: string;
  listMember: string;
  /** Further single members. */
  extra: Record<string, string>;
  /** The record pair's name ("wps": `wpsByIdUrl`, `wpsByIdData`). */
  name: string;
  recordUrl: (id: string) => string;
  /** The feature that opens a record, and the field that is its display text. */
  feature: string;
  textField: string;
}

const LIBRARIES: Library[] = [
  {
    path: 'wps',
    idField: 'wpsIdList',
    listUrl: '/api/wps/entire/list',
    listMember: 'entireAccountWpsListData',
    extra: {
      activeAccountWpsListData: '/api/wps/list/false',
      allExpiredWeldersData: '/api/weldercontinuity/expired/welders/bywps',
    },
    name: 'wps',
    recordUrl: (i) => `/api/wps/${i}`,
    feature: 'wps',
    textField: 'wpsNumber',
  },
  {
    path: 'personnel',
    idField: 'qprIdList',
    listUrl: '/api/qualifiedpersonnelrecords',
    listMember: 'entireAccountQprListData',
    extra: {},
    name: 'qpr',
    recordUrl: (i) => `/api/qualifiedpersonnelrecords/${i}`,
    feature: 'qpr',
    textField: 'uniqueId',
  },
  {
    path: 'machine',
    idField: 'mqrIdList',
    listUrl: '/api/machinequalificationrecords',
    listMember: 'entireAccountMqrListData',
    extra: {},
    name: 'mqr',
    recordUrl: (i) => `/api/machinequalificationrecords/${i}`,
    feature: 'mqr',
    textField: 'machineId',
  },
];

/** Download steps "wps", "personnel" and "machine". */
export function libraryBundles({ app, members, listOf, details, projectOf }: BundleKit): void {
  for (const library of LIBRARIES) {
    app.post<{ Params: { projectId: string } }>(
      `${SYNC}/${library.path}/detail/:projectId`,
      { schema: { body: bundleBody({ [library.idField]: idList() }) } },
      async (request) => {
        projectOf(request, request.params.projectId);
        const rows = await listOf(request, library.listUrl);
        return {
          ...(await members(request, {
            [library.listMember]: library.listUrl,
            ...library.extra,
          })),
          detailListData: await details(
            request,
            rows,
            library.name,
            (r) => library.recordUrl(String(r['_id'])),
            library.feature,
            (r) => ({
              [`${library.feature}id_param`]: String(r['_id']),
              [String(r['_id'])]: plain(r[library.textField]),
            }),
          ),
        };
      },
    );
  }
}
