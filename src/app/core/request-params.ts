/**
 * The two spellings of a request address.
 *
 * The key form is the address exactly as the server spells it in its download
 * bundles: nothing encoded, parameters sorted by UTF-16 code unit. Offline answers
 * are stored and found under it. The wire form is what actually goes out: ids and
 * parameter values percent-encoded, so a value holding "&", "=", "#", "?" or a
 * blank arrives as the same value and never adds a parameter.
 */

export type ParamValue = string | number | boolean | null | undefined | object;
export type ParamObject = Readonly<Record<string, ParamValue>>;

/** The plain text of a parameter value, as it stands in a cache key. */
export function paramText(value: ParamValue): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Own field names in plain UTF-16 code-unit order (upper case before "_" before lower case). */
function sortedNames(params: ParamObject): string[] {
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** `name=value&...` sorted by name, values unencoded; the empty text for no fields. */
export function constructParams(params: ParamObject): string {
  return sortedNames(params)
    .map((name) => `${name}=${paramText(params[name])}`)
    .join('&');
}

/** A lone half of a surrogate pair: one that no partner completes. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * `encodeURIComponent` of the text's well-formed version: a lone surrogate, which
 * would make the encoder throw, goes out as U+FFFD. Only the wire form changes; the
 * key keeps the text as it is.
 */
export function encodeWireText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The same parameters as `constructParams`, percent-encoded for the wire. */
export function encodeParams(params: ParamObject): string {
  return sortedNames(params)
    .map((name) => `${encodeWireText(name)}=${encodeWireText(paramText(params[name]))}`)
    .join('&');
}

function hasFields(params: ParamObject | null | undefined): params is ParamObject {
  return !!params && Object.keys(params).length > 0;
}

/**
 * The cache key of a request: the address with the first occurrence of the base
 * address removed, then "?" and the parameter text when there are parameters. A
 * query already written into the address stays as written, which gives two "?".
 */
export function cacheKeyOf(
  address: string,
  params: ParamObject | null | undefined,
  base: string,
): string {
  const at = base ? address.indexOf(base) : -1;
  const path = at < 0 ? address : address.slice(0, at) + address.slice(at + base.length);
  return hasFields(params) ? `${path}?${constructParams(params)}` : path;
}

/** Appends encoded parameters to a wire path, after "?" or, when it has a query, after "&". */
export function withEncodedParams(
  wirePath: string,
  params: ParamObject | null | undefined,
): string {
  if (!hasFields(params)) return wirePath;
  return `${wirePath}${wirePath.includes('?') ? '&' : '?'}${encodeParams(params)}`;
}

/** A request path in both forms. Build it with the `apiPath` tag. */
export class ApiPath {
  constructor(
    readonly wire: string,
    readonly key: string,
  ) {}
}

/**
 * Tag for request paths with ids in them: `apiPath\`/api/project/weld/${weldId}\``.
 * Each interpolated id is percent-encoded in the wire form and kept as it is in the key.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): ApiPath {
  let wire = strings[0];
  let key = strings[0];
  ids.forEach((id, i) => {
    wire += encodeWireText(String(id)) + strings[i + 1];
    key += String(id) + strings[i + 1];
  });
  return new ApiPath(wire, key);
}

/** True when `address` starts with `base` as a whole origin-and-path prefix. */
export function startsWithBase(address: string, base: string): boolean {
  if (!address.startsWith(base)) return false;
  const next = address.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** The base address and a path joined by exactly one "/". */
export function joinBase(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
