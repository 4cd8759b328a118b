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
