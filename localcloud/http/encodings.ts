/**
 * The content coding to send, from those on offer (best first), by the request's Accept-Encoding:
 * the first offered one the browser takes with a weight above zero, else the file as it is.
 */
export function preferredEncoding(acceptEncoding: string | undefined, offered: readonly string[]): string {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  return offered.find((coding) => weightOf(coding) > 0) ?? 'identity';
}
