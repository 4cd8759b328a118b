/** The bytes and media type a data address carries. */
export interface DataContent {
  readonly bytes: Uint8Array;
  readonly type: string;
}

const BASE64_MARK = ';base64,';

/**
 * "data:" type ";base64," data is decoded from Base64; without ";base64," the type is
 * the text up to the first "," and the rest is the content as it stands.
 */
export function dataUrlToContent(dataUrl: string): DataContent {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) {
    throw new Error('not a data address');
  }
  const mark = dataUrl.indexOf(BASE64_MARK);
  if (mark >= 0) {
    const binary = atob(dataUrl.slice(mark + BASE64_MARK.length));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { bytes, type: dataUrl.slice('data:'.length, mark) };
  }
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('not a data address');
  return {
    bytes: new TextEncoder().encode(dataUrl.slice(comma + 1)),
    type: dataUrl.slice('data:'.length, comma),
  };
}

/** A fresh unique id, "_" and the file's name, with every character but A-Z, a-z, 0-9 and "." as "_". */
export function storageNameOf(fileName: string, uuid: string = crypto.randomUUID()): string {
  return `${uuid}_${fileName}`.replace(/[^A-Za-z0-9.]/gu, '_');
}

/**
 * A UUID in the usual form (version 4 bits set) made from the SHA-256 of the texts, so
 * the same content always gets the same id: a file uploaded again goes under the name it
 * had the first time.
 */
export async function contentUuid(...texts: string[]): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texts.join('\u0000'))),
  );
  const bytes = digest.slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
