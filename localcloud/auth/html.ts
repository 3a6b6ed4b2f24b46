import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a replacement is not escaped again: `<` becomes `&#60;`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside an inline script. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface Page {
  /**
   * Plain text, escaped when sent; `body` and `script` are inserted as they are.
   */
  readonly title: string;
  readonly body: string;
  /** Inline script, allowed by a one-page nonce. */
  readonly script?: string;
  /** Reloads the page every so many seconds. */
  readonly refreshSeconds?: number;
}

const style = `body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}
button{font:inherit;padding:.5rem 1rem;margin:.25rem 0;cursor:pointer}input{font:inherit;padding:.4rem;width:100%;box-sizing:border-box;margin:.2rem 0 .6rem}
li{margin:.5rem 0}.muted{color:#777;font-size:.9em}pre{white-space:pre-wrap;background:#f4f4f4;padding:.5rem}`;

/** Answers a small development page: plain HTML, never cached, never framed. */
export function sendPage(res: ServerResponse, page: Page, status = 200): void {
  const nonce = randomBytes(16).toString('base64');
  const refresh = page.refreshSeconds ? `<meta http-equiv="refresh" content="${page.refreshSeconds}">` : '';
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : '';
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}
<title>${escapeHtml(page.title)}</title><style>${style}</style></head>
<body><main><h1>${escapeHtml(page.title)}</h1>${page.body}</main>${script}</body></html>`;
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-frame-options': 'DENY',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'`,
  });
  res.end(html);
}
