import type { HttpRequest } from '@angular/common/http';
import { REQUEST_INFO } from './request-info';

/** Page templates are loaded in either mode and never get the base address. */
export const PAGE_TEMPLATE_SUFFIX = '.html';

/**
 * A page template: an address holding the template suffix. A request made through the
 * request helper is a server request whatever its address holds (a record id or a file
 * name with ".html" in it), so offline mode still answers it from the local store.
 */
export function isPageTemplate(request: HttpRequest<unknown>): boolean {
  return request.context.get(REQUEST_INFO) === null && request.url.includes(PAGE_TEMPLATE_SUFFIX);
}
