import { MatchCard, type MatchCardProps } from './matchCard';

/** The Won page's match card. */
export function WonMatch(props: MatchCardProps) {
  return <MatchCard {...props} variant="won" />;
}
