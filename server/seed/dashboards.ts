/**
 * Dashboard alerts by user id. The client loads them on every home and shows none of
 * them; their fields are the server's own. Users without an entry have no alerts.
 */
export const dashboardAlerts: Record<string, Record<string, unknown>[]> = {
  'u-super': [
    {
      _id: 'al-1',
      projectId: 'p-1',
      type: 'QPR_EXPIRY',
      message: 'Welder W-103 continuity on WPS-002 expires in 7 days.',
      createdDate: '2026-12-20T09:00:00.000Z',
    },
    {
      _id: 'al-2',
      projectId: 'p-3',
      type: 'NDT_BEHIND',
      message: 'Radiographic testing is behind the required percentage.',
      createdDate: '2026-12-28T09:00:00.000Z',
    },
  ],
  'u-admin': [
    {
      _id: 'al-3',
      projectId: 'p-1',
      type: 'WELD_REPAIR',
      message: 'Weld 1001-W-0007 needs its second repair approved.',
      createdDate: '2026-12-30T09:00:00.000Z',
    },
  ],
  'u-lead': [],
};
