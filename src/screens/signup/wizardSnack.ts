/** The wizard's refusals: on half-transparent black, the name step's for 7 seconds. */
export const wizardSnack = { color: 'rgba(0, 0, 0, 0.5)', durationMs: 7000 } as const;
