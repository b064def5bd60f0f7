import { MatchCard, type MatchCardProps } from './matchCard';

/** The Free page's match card. */
export function FreeMatch(props: MatchCardProps) {
  return <MatchCard {...props} variant="free" />;
}
