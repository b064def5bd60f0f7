import { MatchCard, type MatchCardProps } from './matchCard';

/** The VIP page's match card. */
export function VipMatch(props: MatchCardProps) {
  return <MatchCard {...props} variant="vip" />;
}
