import { useState } from 'react';
import type { LiveQueryState } from './useLiveQuery';

/**
 * Counts the deliveries of a live query: a new count for each new state it reports.
 * Parts built from a delivery take the count, so they know when they are built again.
 */
export function useDeliveryRound(state: LiveQueryState): number {
  const [seen, setSeen] = useState({ state, round: 0 });
  if (seen.state !== state) {
    const next = { state, round: seen.round + 1 };
    setSeen(next);
    return next.round;
  }
  return seen.round;
}
