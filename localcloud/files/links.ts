/** The long form a hosted file store gives: base, bucket, the encoded path, and the token that opens it. */
export function downloadLink(base: string, bucket: string, path: string, token: string): string {
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}
