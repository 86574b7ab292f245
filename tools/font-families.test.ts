import fs from 'node:fs';
import path from 'node:path';

import { catalogueSource, familyNames, TARGET } from './font-families';

describe('the font family catalogue', () => {
  it('is what the generator makes of the shipped metadata (run npm run font-families)', () => {
    const metadata = JSON.parse(
      fs.readFileSync(
        path.join(
          __dirname,
          '..',
          'node_modules',
          'google-font-metadata',
          'data',
          'google-fonts-v2.json',
        ),
        'utf8',
      ),
    );
    expect(fs.readFileSync(TARGET, 'utf8')).toBe(catalogueSource(familyNames(metadata)));
  });

  it('lists each family once, sorted, escaping what would end the text', () => {
    const names = familyNames({
      b: { family: 'Baloo 2' },
      a: { family: 'ABeeZee' },
      c: { family: 'Baloo 2' },
      d: { family: "O'Odd" },
    });
    expect(names).toEqual(['ABeeZee', 'Baloo 2', "O'Odd"]);
    expect(catalogueSource(names)).toContain("  'O\\'Odd',");
  });
});
