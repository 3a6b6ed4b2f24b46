/** The wizard's refusals: on half-transparent black, the name step's for 7 seconds. */
export const wizardSnack = { color: 'var(--vamor-scrim)', durationMs: 7000 } as const;
