// The weld edit rules live along their seams: the choices (weld-edit-rules-choices), the
// form (weld-edit-rules-form) and what Save sends and queues (weld-edit-rules-upload). The
// queue reader still finds its entry check here.
export { isCompleteWeldEntry } from './weld-edit-rules-upload';
