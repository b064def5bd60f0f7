import { db, fromPlain, type DbFields, type DbValue } from '../../../../platform/database/values';
import type { TestData } from '../../../../testing/testApp';

type Fields = Record<string, unknown>;

export const TEAMS_AND_LEAGUES: NonNullable<TestData['documents']> = {
  'Teams/t1': { Name: 'Boston Celtics', LogoUrl: 'https://logos.test/celtics.png' },
  'Teams/t2': { Name: 'Miami Heat', LogoUrl: 'https://logos.test/heat.png' },
  'Leagues/l1': { Name: 'NBA', LogoUrl: 'https://logos.test/nba.png' },
};

let minute = 0;

/** A coupon document; each one is created a minute after the one before unless told otherwise. */
export function fakeCoupon(fields: Fields = {}): Fields {
  minute += 1;
  return {
    Name: 'Evening combo',
    Status: 'Active',
    TotalRate: 3.5,
    CreatedAt: { $timestamp: new Date(Date.UTC(2024, 2, 1, 0, minute)).toISOString() },
    ...fields,
  };
}

/** A coupon match joined to the fixture teams and league. */
export function fakeCouponMatch(fields: Fields = {}): Fields {
  return {
    Team1Id: 't1',
    Team2Id: 't2',
    LeagueId: 'l1',
    MatchDate: { $timestamp: '2024-03-07T21:05:03Z' },
    Team1Score: 101,
    Team2Score: 99,
    Prediction: 'Over 210.5',
    Rate: 1.85,
    ...fields,
  };
}

/** Leaves a field out of a fixture. */
export function without(fields: Fields, ...names: string[]): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name)));
}

function toDbValue(value: unknown): DbValue {
  if (typeof value === 'object' && value !== null && '$timestamp' in value) {
    return db.timestamp(new Date(String(value.$timestamp)));
  }
  if (typeof value === 'object' && value !== null && '$double' in value) return db.double(Number(value.$double));
  return fromPlain(value);
}

/** Fixture fields, as an editor's write gives them to the database. */
export function toDbFields(fields: Fields): DbFields {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toDbValue(value)]));
}
