/*
 * Turns a welding procedure record into the label and value rows of its detail screen. The record
 * supplies the values, and the context supplies what is needed to present them: the code tables,
 * the date format and the temperature unit. Formatting is left to shared helpers; what is decided
 * here is the order of the rows and whether the PWHT values appear.
 */
import { showDate } from '../../core/dates';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import { orNone } from '../../ui/record-display';
import type { WpsRecord } from './wps-records';
import { processCode, processTypeName, pwhtLabels, pwhtText, qualifiedText } from './wps-rules';

/**
 * What the rows need besides the record. Either constant set may be null or undefined and is
 * handed to the lookup helpers as it is.
 */
export interface WpsDetailContext {
  weldProcessData: ConstantSet | null | undefined;
  weldProcessTypeData: ConstantSet | null | undefined;
  accountDateFormat: string;
  accountTemperatureUnit: unknown;
}

/** The rows of the procedure's detail, in screen order; the PWHT values only with PWHT. */
export function wpsDetailRows(wps: WpsRecord, context: WpsDetailContext): DetailRow[] {
  const processes = context.weldProcessData;
  const types = context.weldProcessTypeData;
  const format = context.accountDateFormat;
  // The unit goes into the labels only; the stored temperature and rates are not converted here.
  const labels = pwhtLabels(context.accountTemperatureUnit);
  // Only a real `true` adds these four rows; the text "true" or a 1 does not. The row "PWHT :" is
  // there in either case, so the screen has 24 rows with PWHT and 20 without.
  const pwht: DetailRow[] =
    wps.pwht === true
      ? [
          { label: labels.temperature, value: orNone(wps.temperature) },
          { label: 'Time (Mins)', value: orNone(wps.time) },
          { label: labels.heatingRate, value: orNone(wps.heatingrate) },
          { label: labels.coolingRate, value: orNone(wps.coolingrate) },
        ]
      : [];
  // "Date :" and "Revision Number :" each occur twice, first for the WPS and later for the PQR, so
  // a label alone does not identify a row and the order carries meaning. Welding code, comments
  // and most PQR fields go through `orNone`, while WPS number, title and revision are passed on as
  // stored.
  return [
    { label: 'WPS Number :', value: wps.wpsNumber },
    { label: 'Title :', value: wps.title },
    { label: 'Date :', value: showDate(wps.wpsDate, format) },
    { label: 'Revision Number :', value: wps.wpsRevisionNumber },
    { label: 'Welding Code :', value: orNone(wps.weldingCode) },
    { label: 'Weld Process Root :', value: processCode(processes, wps.weldProcessRoot) },
    { label: 'Weld Process Root Type :', value: processTypeName(types, wps.weldProcessRootType) },
    { label: 'Weld Process Fill :', value: processCode(processes, wps.weldProcessFill) },
    { label: 'Weld Process Fill Type :', value: processTypeName(types, wps.weldProcessFillType) },
    { label: 'Weld Process Cap :', value: processCode(processes, wps.weldProcessCap) },
    { label: 'Weld Process Cap Type :', value: processTypeName(types, wps.weldProcessCapType) },
    { label: 'PWHT :', value: pwhtText(wps.pwht) },
    ...pwht,
    fileRow('WPS File :', wps.wpsFileInfo),
    { label: 'Qualified :', value: qualifiedText(wps.qualified) },
    { label: 'PQR Number :', value: orNone(wps.pqrNumber) },
    { label: 'Date :', value: showDate(wps.pqrDate, format) },
    { label: 'Revision Number :', value: orNone(wps.pqrRevisionNumber) },
    { label: 'Test Report Number :', value: orNone(wps.pqrTestReport) },
    fileRow('PQR File :', wps.pqrFileInfo),
    { label: 'Comments :', value: orNone(wps.comments) },
  ];
}
