/** The gateway's SMS request: GET "/api/sms" with its six query keys in this order. */
export interface SmsSettings {
  readonly key: string;
  readonly senderName: string;
  readonly entityId: string;
  readonly templateId: string;
}

export function oneTimeCodeMessage(code: string): string {
  return `Here is your OTP ${code}. Please do not disclose this code to anyone. -VAMOR`;
}

/** Percent-encodes what a query value may not hold; "+" and "-" go as they are, as the gateway expects. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2B/g, '+');
}

export function smsRequestUrl(gatewayBase: string, settings: SmsSettings, to: string, body: string): string {
  const query: [string, string][] = [
    ['key', settings.key],
    ['to', to],
    ['from', settings.senderName],
    ['body', body],
    ['entityid', settings.entityId],
    ['templateid', settings.templateId],
  ];
  return `${gatewayBase.replace(/\/+$/, '')}/api/sms?${query.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
}

/** Reads such a query back; unlike form decoding, "+" stays a plus. */
export function readSmsQuery(search: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    try {
      values.set(decodeURIComponent(key), at < 0 ? '' : decodeURIComponent(pair.slice(at + 1)));
    } catch {
      continue;
    }
  }
  return values;
}
