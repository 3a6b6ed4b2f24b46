export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface FileStore {
  /** Uploads to the path and resolves with the file's absolute download link. */
  upload(
    path: string,
    data: Blob,
    options?: { contentType?: string; onProgress?: (progress: UploadProgress) => void },
  ): Promise<string>;
  /** Deletes the file a download link points to. */
  deleteByLink(link: string): Promise<void>;
}
