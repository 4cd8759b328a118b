/**
 * Build-time configuration. `apiEndpoint` is set per build through the `define`
 * option of the build (see README); the default is the demo server on this machine.
 */
declare const VELARION_API_ENDPOINT: string | undefined;
declare const VELARION_DOCUMENT_VIEWER: string | undefined;

export interface Env {
  /** Environment name; nothing branches on it. */
  readonly name: string;
  /** Server base address: scheme and host, no trailing slash. */
  readonly apiEndpoint: string;
  /**
   * Base address of the online document viewer that shows stored files on Android
   * (`/viewer?url=...` is put after it); empty when none is configured, and the signed
   * address is then shown as on the other platforms.
   */
  readonly documentViewer: string;
  /** Packaged logo shown until a signed-in account's logo is known. */
  readonly defaultLogo: string;
}

function stripTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const ENV: Env = Object.freeze({
  name: 'development',
  apiEndpoint: stripTrailingSlash(
    typeof VELARION_API_ENDPOINT === 'string' ? VELARION_API_ENDPOINT : 'http://127.0.0.1:3300',
  ),
  documentViewer: stripTrailingSlash(
    typeof VELARION_DOCUMENT_VIEWER === 'string' ? VELARION_DOCUMENT_VIEWER : '',
  ),
  defaultLogo: '../../assets/images/logo.png',
});
