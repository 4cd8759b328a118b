/*
 * Makes the documents of the account libraries once, as constants while the module loads, and uses
 * each in two ways: as stored bytes through `libraryFiles` and as a reference inside a record
 * through `fileInfoOf`. Both sides read the same `SeedFile`, so path, key and size in such a
 * reference agree with the stored bytes. Unlike the drawings, nothing registers itself: a new
 * document constant has to be added to `libraryFiles` by hand. The constants must stay above the
 * record arrays, which read them during loading. Welder and machine records point at a procedure
 * by plain id string, which the compiler does not check.
 */
import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';

/**
 * The account libraries of welding procedures (WPS), qualified personnel (QPR) and
 * machine qualifications (MQR). Qualifications name their procedure by its id here;
 * the server fills in the procedure's record when one welder or machine is read.
 */
export type SeedRecord = Record<string, unknown> & { _id: string; accountId: string };

/**
 * Procedure documents and their test reports share this folder, so only the resource key tells
 * them apart.
 */
const WPS_FOLDER = 'accounts/acc-1/library/wps';
/**
 * Used for the welder documents and also in the handwritten photo reference of `qpr-3`, so a
 * change here moves both.
 */
const QPR_FOLDER = 'accounts/acc-1/library/personnel';
const MQR_FOLDER = 'accounts/acc-1/library/machines';

const wps001 = pdfFile(WPS_FOLDER, 'WPS-001-rev-0.pdf', 'WPS-001 revision 0', [
  'GTAW root, SMAW fill and cap',
]);
/**
 * The report number printed on the page repeats `pqrTestReport` of `wps-1`. Nothing links the two,
 * so they have to be changed together.
 */
const pqr001 = pdfFile(WPS_FOLDER, 'PQR-001-rev-0.pdf', 'PQR-001 revision 0', [
  'Test report TR-4410',
]);
/**
 * Without lines the page shows the title alone. "(archived)" is mere text here; the state itself
 * is the `archive` flag of `wps-4`.
 */
const wps003 = pdfFile(WPS_FOLDER, 'WPS-003-rev-A.pdf', 'WPS-003 revision A (archived)');
const wpq101 = pdfFile(QPR_FOLDER, 'WPQ-W-101-WPS-001.pdf', 'Welder qualification W-101', [
  'WPS-001 rev 0',
]);
/**
 * Goes with the first ticket of `qpr-1`; the second ticket there has no `fileInfo`, so both cases
 * occur in one record.
 */
const cert101 = pdfFile(QPR_FOLDER, 'CERT-W-101-EN9606.pdf', 'Welder certificate EN ISO 9606-1', [
  'W-101',
]);
/**
 * Written out as a literal because `pdfFile` sets the PDF content type. `makePng` calls the
 * function below once for each of the 120 × 140 pixels, 16,800 calls at load, with y counted from
 * the top row down.
 */
const photo101: SeedFile = {
  resourcePath: QPR_FOLDER,
  resourceKey: 'W-101-photo.png',
  contentType: 'image/png',
  bytes: makePng(120, 140, (x, y) => {
    // A disc around (60, 50) that compares squared distances, so no root is needed. The radius of
    // 26 is excluded: x = 85 on row 50 gives 625 < 676 and is inside, while x = 86 gives 676 and
    // is not.
    const head = (x - 60) ** 2 + (y - 50) ** 2 < 26 ** 2;
    // Shoulders that widen towards the bottom edge. On row 89 the half-width is 44 - 51 / 3 = 27,
    // so x runs from 34 to 86; on row 139 it is about 43.7, so x runs from 17 to 103. The 140
    // repeats the image height and has to change with it. Rows 76 to 88 stay background, which
    // separates the head from the body.
    const body = y > 88 && Math.abs(x - 60) < 44 - (140 - y) / 3;
    return head || body ? [90, 110, 140] : [225, 232, 240];
  }),
};
const mqr01 = pdfFile(MQR_FOLDER, 'MQR-M-01-WPS-001.pdf', 'Machine qualification M-01', [
  'WPS-001 rev 0',
]);
/**
 * The printed twelve months agree with the newer calibration of `mqr-1`, which runs exactly one
 * year.
 */
const cal01 = pdfFile(MQR_FOLDER, 'CAL-M-01-2025.pdf', 'Calibration certificate M-01', [
  'Valid 12 months',
]);

/** The library documents in storage. W-103's photo is named but not stored: it fails to load. */
export const libraryFiles: SeedFile[] = [
  wps001,
  pqr001,
  wps003,
  wpq101,
  cert101,
  photo101,
  mqr01,
  cal01,
];

/**
 * `SeedRecord` types only the two ids, so a misspelt field compiles. Process codes come both as
 * numbers and as text: `weldProcessFill` is '1' in `wps-1` but 1 in `wps-2`, and a strict
 * comparison would tell them apart. `wps-1` and `wps-2` also share their `wpsNumber`, so a
 * procedure is identified by its id, or by number and revision together. The `coolingrate` of 0 in
 * `wps-2` is a real value that a truthiness test would take for an absent one.
 */
export const wpsRecords: SeedRecord[] = [
  {
    _id: 'wps-1',
    accountId: 'acc-1',
    wpsNumber: 'WPS-001',
    wpsRevisionNumber: '0',
    title: 'Carbon steel pipe butt welds, GTAW root with SMAW fill and cap',
    wpsDate: '2023-02-14T12:00:00.000Z',
    weldingCode: 'ASME IX',
    weldProcessRoot: 2,
    weldProcessRootType: 1,
    weldProcessFill: '1',
    weldProcessFillType: 1,
    weldProcessCap: 1,
    weldProcessCapType: '1',
    pwht: false,
    wpsFileInfo: fileInfoOf(wps001, 'att-wps-1'),
    qualified: true,
    pqrNumber: 'PQR-001',
    pqrRevisionNumber: '0',
    pqrDate: '2023-01-30T12:00:00.000Z',
    pqrTestReport: 'TR-4410',
    pqrFileInfo: fileInfoOf(pqr001, 'att-pqr-1'),
    comments: 'Preheat 10 °C minimum.',
    archive: false,
  },
  {
    // A second revision of the same procedure, with heat treatment and no documents.
    _id: 'wps-2',
    accountId: 'acc-1',
    wpsNumber: 'WPS-001',
    wpsRevisionNumber: '1',
    title: 'Carbon steel pipe butt welds, GTAW root with SMAW fill and cap (PWHT)',
    wpsDate: '2024-05-06T12:00:00.000Z',
    weldingCode: 'ASME IX',
    weldProcessRoot: 2,
    weldProcessRootType: 1,
    weldProcessFill: 1,
    weldProcessFillType: 1,
    weldProcessCap: 1,
    weldProcessCapType: 1,
    pwht: true,
    temperature: 620,
    time: 60,
    heatingrate: 200,
    coolingrate: 0,
    qualified: true,
    pqrNumber: 'PQR-004',
    pqrRevisionNumber: '0',
    pqrDate: '2024-04-22T12:00:00.000Z',
    pqrTestReport: 'TR-5120',
    comments: '',
    archive: false,
  },
  {
    // Not yet qualified; no cap process, and a cap process type the set does not have.
    _id: 'wps-3',
    accountId: 'acc-1',
    wpsNumber: 'WPS-002',
    wpsRevisionNumber: '0',
    title: 'Stainless steel tube, GTAW all passes',
    wpsDate: '2025-02-03T12:00:00.000Z',
    weldingCode: '',
    weldProcessRoot: 2,
    weldProcessRootType: 2,
    weldProcessFill: 2,
    weldProcessFillType: 2,
    weldProcessCapType: 7,
    pwht: false,
    qualified: false,
    archive: false,
  },
  {
    _id: 'wps-4',
    accountId: 'acc-1',
    wpsNumber: 'WPS-003',
    wpsRevisionNumber: 'A',
    title: 'Duplex pipe butt welds (superseded)',
    wpsDate: '2020-11-09T12:00:00.000Z',
    weldingCode: 'EN ISO 15614-1',
    weldProcessRoot: 2,
    weldProcessRootType: 1,
    weldProcessFill: 3,
    weldProcessFillType: 2,
    weldProcessCap: 3,
    weldProcessCapType: 2,
    pwht: false,
    wpsFileInfo: fileInfoOf(wps003, 'att-wps-4'),
    qualified: true,
    pqrNumber: 'PQR-002',
    pqrRevisionNumber: 'A',
    pqrDate: '2020-10-12T12:00:00.000Z',
    pqrTestReport: 'TR-2207',
    archive: true,
  },
  {
    _id: 'wps-20',
    accountId: 'acc-2',
    wpsNumber: 'BW-WPS-01',
    wpsRevisionNumber: '0',
    title: 'Brightwater standard butt weld',
    wpsDate: '2024-08-01T12:00:00.000Z',
    weldProcessRoot: 1,
    weldProcessRootType: 1,
    pwht: false,
    qualified: true,
    archive: false,
  },
];

/**
 * Each `wpsQualified` is an `_id` of `wpsRecords` in the same account, and the revision beside it
 * repeats that record's revision, so the two must change together. Looking for 'wps-1' finds
 * W-101, W-104, W-105 and W-106; two of them also hold 'wps-2', so matching on the procedure
 * number alone would count them twice. `tickets` is filled, empty or absent depending on the
 * record, and readers have to accept all three. The photo reference of `qpr-3` is spelled out
 * because no `SeedFile` exists to pass to `fileInfoOf`.
 */
export const qprRecords: SeedRecord[] = [
  {
    _id: 'qpr-1',
    accountId: 'acc-1',
    uniqueId: 'W-101',
    name: 'Dana Reyes',
    company: 'Harrow Steelworks',
    active: true,
    comments: 'Lead welder, north pipe rack.',
    email: 'dana.reyes@harrow.example',
    fileInfo: fileInfoOf(photo101, 'att-photo-101'),
    qualifiedwps: [
      {
        wpsQualified: 'wps-1',
        wpsRevisionNumber: '0',
        reportNumber: 'WPQ-101-01',
        dateOfQualification: '2023-03-01T12:00:00.000Z',
        fileInfo: fileInfoOf(wpq101, 'att-wpq-101'),
      },
      {
        wpsQualified: 'wps-2',
        wpsRevisionNumber: '1',
        reportNumber: '',
        dateOfQualification: '2024-06-10T12:00:00.000Z',
      },
      {
        // A procedure archived since: its link still opens its detail.
        wpsQualified: 'wps-4',
        wpsRevisionNumber: 'A',
        reportNumber: 'WPQ-101-00',
        dateOfQualification: '2021-01-18T12:00:00.000Z',
      },
    ],
    tickets: [
      {
        ticketNumber: 'EN9606-22-0417',
        code: 'EN ISO 9606-1 141/111 P BW',
        dateOfCertification: '2023-03-01T12:00:00.000Z',
        dateOfExpiry: '2026-03-01T12:00:00.000Z',
        fileInfo: fileInfoOf(cert101, 'att-cert-101'),
      },
      {
        ticketNumber: 'SITE-PASS-88',
        dateOfCertification: '2025-01-06T12:00:00.000Z',
        dateOfExpiry: '2026-01-06T12:00:00.000Z',
      },
    ],
  },
  {
    _id: 'qpr-2',
    accountId: 'acc-1',
    uniqueId: 'W-102',
    name: 'Lee Morgan',
    company: '',
    active: false,
    qualifiedwps: [],
    tickets: [],
  },
  {
    // A photo that is named but not in storage; no active flag at all.
    _id: 'qpr-3',
    accountId: 'acc-1',
    uniqueId: 'W-103',
    name: 'Sam Okafor',
    company: 'Medway Fabrication (subcontract)',
    email: 'sam.okafor@medway.example',
    fileInfo: {
      _id: 'att-photo-103',
      resourceKey: 'W-103-photo.png',
      resourcePath: QPR_FOLDER,
      name: 'W-103-photo.png',
      fileType: 'image/png',
      size: 0,
    },
    qualifiedwps: [
      {
        wpsQualified: 'wps-3',
        wpsRevisionNumber: '0',
        reportNumber: 'WPQ-103-01',
        dateOfQualification: '2025-02-20T12:00:00.000Z',
      },
    ],
  },
  // Three more welders of p-1, so that four can be offered on one pass under WPS-001 rev 0:
  // W-105's continuity on it has expired, W-106 is no longer active.
  {
    _id: 'qpr-4',
    accountId: 'acc-1',
    uniqueId: 'W-104',
    name: 'Ines Kowalczyk',
    company: 'Harrow Steelworks',
    active: true,
    qualifiedwps: [
      { wpsQualified: 'wps-1', wpsRevisionNumber: '0', reportNumber: 'WPQ-104-01' },
      { wpsQualified: 'wps-2', wpsRevisionNumber: '1', reportNumber: 'WPQ-104-02' },
    ],
    tickets: [],
  },
  {
    _id: 'qpr-5',
    accountId: 'acc-1',
    uniqueId: 'W-105',
    name: 'Tomas Berg',
    company: 'Harrow Steelworks',
    active: true,
    qualifiedwps: [{ wpsQualified: 'wps-1', wpsRevisionNumber: '0', reportNumber: 'WPQ-105-01' }],
    tickets: [],
  },
  {
    _id: 'qpr-6',
    accountId: 'acc-1',
    uniqueId: 'W-106',
    name: 'Ruth Adeyemi',
    company: 'Medway Fabrication (subcontract)',
    active: false,
    qualifiedwps: [{ wpsQualified: 'wps-1', wpsRevisionNumber: '0', reportNumber: 'WPQ-106-01' }],
    tickets: [],
  },
  {
    _id: 'qpr-20',
    accountId: 'acc-2',
    uniqueId: 'BW-W-1',
    name: 'Alex Brightwater',
    active: true,
    qualifiedwps: [{ wpsQualified: 'wps-20', wpsRevisionNumber: '0' }],
  },
];

/**
 * Qualifications link to procedures as in `qprRecords`, and `mqr-1` also names the archived
 * `wps-4`, so looking up only unarchived procedures would lose that link. Its calibrations stand
 * newest first, and the older one ran out eleven days before the newer was made. `mqr-2` has empty
 * names and lists, whereas `mqr-20` has no `calibrations` field at all, so an absent list has to
 * be read like an empty one.
 */
export const mqrRecords: SeedRecord[] = [
  {
    _id: 'mqr-1',
    accountId: 'acc-1',
    machineId: 'M-01',
    machineName: 'Orbital welder OW-200',
    machineSerialNumber: 'SN-88231',
    company: 'Harrow Steelworks',
    comments: 'Kept in the north workshop.',
    qualifiedwps: [
      {
        wpsQualified: 'wps-1',
        wpsRevisionNumber: '0',
        reportNumber: 'MQR-01-01',
        dateOfQualification: '2023-03-02T12:00:00.000Z',
        fileInfo: fileInfoOf(mqr01, 'att-mqr-01'),
      },
      {
        wpsQualified: 'wps-4',
        wpsRevisionNumber: 'A',
        dateOfQualification: '2021-02-01T12:00:00.000Z',
      },
    ],
    calibrations: [
      {
        certificateNumber: 'CAL-2025-0113',
        dateOfCalibration: '2025-01-13T12:00:00.000Z',
        dateOfCalibrationExpiry: '2026-01-13T12:00:00.000Z',
        fileInfo: fileInfoOf(cal01, 'att-cal-01'),
      },
      {
        certificateNumber: 'CAL-2024-0102',
        dateOfCalibration: '2024-01-02T12:00:00.000Z',
        dateOfCalibrationExpiry: '2025-01-02T12:00:00.000Z',
      },
    ],
  },
  {
    _id: 'mqr-2',
    accountId: 'acc-1',
    machineId: 'M-02',
    machineName: '',
    machineSerialNumber: '',
    qualifiedwps: [],
    calibrations: [],
  },
  {
    _id: 'mqr-20',
    accountId: 'acc-2',
    machineId: 'BW-M-1',
    machineName: 'Inverter 400',
    qualifiedwps: [],
  },
];

/** The three libraries, as one member of the server's data. */
export const libraries = { wps: wpsRecords, qpr: qprRecords, mqr: mqrRecords };
