/*
 * Checks that withLogoFiles swaps a LogoUrl for a served address only where the logo table has
 * that name and the resolver finds a place for it, and otherwise hands the address on as it was.
 * The table and the resolver are passed in, so the tests need no real assets.
 */
import { withLogoFiles } from '../bundledData';

/**
 * Numbers play the assets: 1 gives "/assets/logo-1.png", and any other kind gives null, which must
 * leave the address alone.
 */
const served = (asset: unknown) => (typeof asset === 'number' ? `/assets/logo-${asset}.png` : null);

describe('withLogoFiles', () => {
  const logos = { 'logos/teams/a.png': 1, 'logos/leagues/l.png': 2, 'logos/broken.png': 'not an asset' };

  test.each([
    ['a logo file of the build', 'logos/teams/a.png', '/assets/logo-1.png'],
    ['an address on the network', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['a relative address the build carries no file for', 'logos/teams/z.png', 'logos/teams/z.png'],
    ['an asset that cannot be resolved', 'logos/broken.png', 'logos/broken.png'],
  ])('%s', (_case, address, expected) => {
    const content = { accounts: [], documents: { 'Teams/a': { Name: 'A', LogoUrl: address } } };
    const result = withLogoFiles(content, logos, served) as typeof content;
    expect(result.documents['Teams/a']).toEqual({ Name: 'A', LogoUrl: expected });
    expect(content.documents['Teams/a'].LogoUrl).toBe(address);
  });

  test('leaves every other field and document, and content the data file reader must judge, as they are', () => {
    const content = {
      documents: {
        'Leagues/l': { Name: 'L', LogoUrl: 'logos/leagues/l.png', Rank: { $double: 2 } },
        'Matches/m': { Team1Id: 'a', LogoUrl: 7 },
        'Notifications/n': 'not fields',
      },
    };
    expect(withLogoFiles(content, logos, served)).toEqual({
      documents: { ...content.documents, 'Leagues/l': { Name: 'L', LogoUrl: '/assets/logo-2.png', Rank: { $double: 2 } } },
    });
    // `toBe` asks for the very same object: content without an object of documents is returned
    // untouched.
    for (const odd of [null, [], 'text', { documents: [] }]) expect(withLogoFiles(odd, logos, served)).toBe(odd);
  });
});
