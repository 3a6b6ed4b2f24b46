/*
 * Sends blobs to the local cloud and returns their download links, and deletes an object when
 * given such a link. Both upload routes carry the content type and the caller's id token:
 * HttpClient adds the token on the fetch route, sendWithProgress adds it by hand. Both also end in
 * readResponse, so a refusal by the server surfaces as the same CloudError either way.
 */
import { CloudError } from '../errors';
import type { FileStore, UploadProgress } from '../files';
import { type HttpClient, readResponse } from './http';
import type { TokenSource } from './tokenSource';

interface UploadResult {
  readonly downloadUrl: string;
}

interface UploadOptions {
  readonly contentType?: string;
  readonly onProgress?: (progress: UploadProgress) => void;
}

/**
 * Exactly one segment may follow /o/, so the object's name must be encoded: /v0/b/x/o/a%2Fb
 * passes, /v0/b/x/o/a/b does not.
 */
const objectAddress = /^\/v0\/b\/[^/]+\/o\/[^/]+$/;

/**
 * Files in the local cloud. Uploads go through XMLHttpRequest, whose upload events report progress;
 * where there is none (Node), through fetch, with one progress event at the end.
 */
export class LocalFileStore implements FileStore {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: TokenSource,
  ) {}

  async upload(path: string, data: Blob, options: UploadOptions = {}): Promise<string> {
    // A Blob without a type has an empty string there, which ?? would keep; hence the || for the
    // fallback.
    const contentType = options.contentType ?? (data.type || 'application/octet-stream');
    const address = `/v0/o?name=${encodeURIComponent(path)}`;
    // Starts below zero so that an empty blob still gets its closing report: -1 < 0.
    let reported = -1;
    const report = (bytesTransferred: number, totalBytes: number) => {
      reported = bytesTransferred;
      options.onProgress?.({ bytesTransferred, totalBytes });
    };
    const result =
      typeof XMLHttpRequest === 'undefined'
        ? await this.http.call<UploadResult>(address, undefined, {
            method: 'POST',
            body: data,
            headers: { 'content-type': contentType },
          })
        : await this.sendWithProgress(address, data, contentType, report);
    if (reported < data.size) report(data.size, data.size);
    return result.downloadUrl;
  }

  async deleteByLink(link: string): Promise<void> {
    let pathname: string;
    try {
      pathname = new URL(link).pathname;
    } catch {
      throw new CloudError('invalid-argument', 'not a download link');
    }
    // Only the path is used from here on. The request goes to the client's own base address under
    // the caller's id token, and the link's token plays no part.
    if (!objectAddress.test(pathname)) throw new CloudError('invalid-argument', 'not a download link');
    await this.http.call(pathname, undefined, { method: 'DELETE' });
  }

  private async sendWithProgress(
    address: string,
    data: Blob,
    contentType: string,
    report: (bytesTransferred: number, totalBytes: number) => void,
  ): Promise<UploadResult> {
    const token = await this.tokens.idToken();
    const response = await new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', this.http.url(address));
      if (token) xhr.setRequestHeader('authorization', `Bearer ${token}`);
      xhr.setRequestHeader('content-type', contentType);
      xhr.upload.onprogress = (event) =>
        report(event.loaded, event.lengthComputable ? event.total : data.size);
      // onload fires for error statuses too, so the status is passed on for readResponse to judge.
      xhr.onload = () => resolve(new Response(xhr.responseText, { status: xhr.status }));
      xhr.onerror = () => reject(new CloudError('unavailable', 'the upload failed'));
      xhr.onabort = () => reject(new CloudError('unavailable', 'the upload was interrupted'));
      xhr.send(data);
    });
    return readResponse<UploadResult>(response);
  }
}
