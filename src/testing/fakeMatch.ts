/** A match in the data file's format: a Free pending prediction for today unless told otherwise. */
export function fakeMatch(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Status: 'Pending',
    Category: 'Free',
    Date: { $localDate: 0 },
    Time: '20:30',
    Team1Id: 'lakers',
    Team2Id: 'celtics',
    LeagueId: 'nba',
    Team1Score: 0,
    Team2Score: 0,
    MatchPrediction: 'Over 215.5',
    Rate: 1.85,
    Type: 'Basketbol',
    ...overrides,
  };
}
