import { useState } from 'react';
import type { LiveQueryState } from '../../common/useLiveQuery';

/** Counts the deliveries of a live query: a new count for each new state it reports. */
export function useDeliveryRound(state: LiveQueryState): number {
  const [seen, setSeen] = useState({ state, round: 0 });
  if (seen.state !== state) {
    const next = { state, round: seen.round + 1 };
    setSeen(next);
    return next.round;
  }
  return seen.round;
}
