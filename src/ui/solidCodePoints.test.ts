import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import glyphStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { isSolidCodePoint, SOLID_RANGES } from '@/ui/solidCodePoints';

/** The installed maps' Solid code points as the table writes them. */
function rangesOfInstalledMaps(): string {
  const solid = new Set<string>(glyphStyles.solid);
  const codePoints = [
    ...new Set(
      Object.entries(glyphMap as Record<string, number>)
        .filter(([name]) => solid.has(name))
        .map(([, codePoint]) => codePoint),
    ),
  ].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const codePoint of codePoints) {
    const last = ranges.at(-1);
    if (last !== undefined && last[1] === codePoint - 1) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  return ranges
    .map(([first, end]) =>
      first === end ? first.toString(16) : `${first.toString(16)}-${end.toString(16)}`,
    )
    .join(' ');
}

describe('the Solid code point table', () => {
  it("is the installed library's Solid style", () => {
    expect(SOLID_RANGES).toBe(rangesOfInstalledMaps());
  });

  it('answers for every code point from the first to past the last as the maps do', () => {
    const solid = new Set<string>(glyphStyles.solid);
    const named = new Set(
      Object.entries(glyphMap as Record<string, number>)
        .filter(([name]) => solid.has(name))
        .map(([, codePoint]) => codePoint),
    );
    const wrong: string[] = [];
    for (let codePoint = 0; codePoint <= 0xfaff; codePoint++) {
      if (isSolidCodePoint(codePoint) !== named.has(codePoint)) wrong.push(codePoint.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
