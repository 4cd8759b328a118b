export { ViewManager } from './ui/view-manager';
export type { MarkerDocument, MarkerRecord } from './model/marker-record';
