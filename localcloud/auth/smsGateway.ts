/** Hands a finished gateway request (its full address) to the gateway and gives back its answer. */
export type SmsSender = (url: string) => Promise<{ status: number; body: string }>;

const gatewayTimeoutMs = 10_000;

export const sendOverHttp: SmsSender = async (url) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(gatewayTimeoutMs) });
  return { status: response.status, body: await response.text() };
};
