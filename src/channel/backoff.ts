export const BACKOFF_FIRST_MS = 1000
export const BACKOFF_MAX_MS = 30000

/**
 * Wait before reopening after `failures` drops in a row: 1 s, 2 s, 4 s … at most 30 s.
 * The ±20 % jitter keeps many phones dropped at once by the server from returning in one burst.
 */
export function backoffDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.max(0, failures))
  return Math.min(BACKOFF_MAX_MS, Math.round(base * (0.8 + 0.4 * random())))
}
