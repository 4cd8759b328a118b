/** The reference to one file in cloud storage, as records carry it. */
export interface FileInfo {
  /** The file's name in storage. */
  resourceKey?: string;
  /** The storage folder that holds it. */
  resourcePath?: string;
  /** The file's own name, shown to the user. */
  name?: string;
  fileType?: string;
  /** Bytes; 0 when the uploader did not know it. */
  size?: number;
  /** The id of its attachment record. */
  _id?: string;
  /** An address the file loads from directly, where the server gives one. */
  filePath?: string;
  [field: string]: unknown;
}

/** What the caller of an upload fills in; a successful upload adds the last three. */
export interface UploadDescription {
  fileName: string;
  type: string;
  resourcePath: string;
  size?: number;
  _id?: string;
  resourceKey?: string;
  [field: string]: unknown;
}

export interface SignedUploadAnswer {
  /** The signed address to PUT the file to. */
  url: string;
  /** The address of the stored file. */
  access_url: string;
  /** The folder in which the server placed it. */
  resourcePath: string;
}

export interface SignedDownloadAnswer {
  /** The signed address from which the file can be read. */
  url: string;
}

export interface DownloadAddressRequest {
  resourceKey?: string;
  resourcePath?: string;
  /** For a long-lasting address; without it the server's default validity holds. */
  expireInSeconds?: number;
}

/** The fields of an attachment record. */
export interface AttachmentFields {
  resourceKey: string;
  resourcePath: string;
  name: string;
  fileType: string;
  size: number;
}

export interface AttachmentRecord extends AttachmentFields {
  _id: string;
  [field: string]: unknown;
}

/** The result of an upload to storage. */
export interface StoredUpload {
  url: string;
  resourceKey: string;
  resourcePath: string;
}
