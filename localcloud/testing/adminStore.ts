/** Calls one of the cloud's test-only store routes ("/admin/store/..."), which pass the access rules. */
export async function callAdminStore(baseUrl: string, operation: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/admin/store/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${operation} failed: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}
