import * as fc from 'fast-check';

import { ColorFormatError, colorFromHex } from '@/core/styling';

const HEX = [...'0123456789abcdefABCDEF'];
const hexDigits = (length: number) =>
  fc.string({ unit: fc.constantFrom(...HEX), minLength: length, maxLength: length });

/** Digits with "#" characters sprinkled anywhere among them. */
const withHashes = (digits: fc.Arbitrary<string>) =>
  fc.tuple(digits, fc.array(fc.nat(), { maxLength: 4 })).map(([text, spots]) =>
    spots.reduce((acc, spot) => {
      const at = spot % (acc.length + 1);
      return acc.slice(0, at) + '#' + acc.slice(at);
    }, text),
  );

/** The rule written out independently: expand to AARRGGBB, read as hex. */
function expected(digits: string): number {
  const d = digits.toLowerCase();
  const twice = (c: string) => c + c;
  const argb =
    d.length === 8
      ? d.slice(6) + d.slice(0, 6)
      : d.length === 6
        ? 'ff' + d
        : d.length === 3
          ? 'ff' + [...d].map(twice).join('')
          : twice(d[3]!) + [...d.slice(0, 3)].map(twice).join('');
  return Number.parseInt(argb, 16);
}

describe('colorFromHex under any input', () => {
  it('reads every 3, 4, 6 or 8 digit text, with any "#" anywhere, as the expanded ARGB value', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(3, 4, 6, 8)
          .chain((n) => hexDigits(n))
          .chain((digits) => withHashes(fc.constant(digits)).map((text) => [digits, text])),
        ([digits, text]) => {
          const color = colorFromHex(text);
          expect(color).toBe(expected(digits!));
          expect(Number.isInteger(color) && color! >= 0 && color! <= 0xffffffff).toBe(true);
        },
      ),
    );
  });

  it('ignores the case of the digits', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(3, 4, 6, 8).chain((n) => hexDigits(n)),
        (digits) => {
          expect(colorFromHex(digits.toUpperCase())).toBe(colorFromHex(digits.toLowerCase()));
        },
      ),
    );
  });

  it('gives back any ARGB value written as #RRGGBBAA', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        const hex = argb.toString(16).padStart(8, '0');
        expect(colorFromHex('#' + hex.slice(2) + hex.slice(0, 2))).toBe(argb);
      }),
    );
  });

  it('on any other text returns a colour or fails with a format error, never anything else', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 12 }), (text) => {
        const digits = text.replaceAll('#', '');
        const valid = /^[0-9a-fA-F]*$/.test(digits) && [3, 4, 6, 8].includes(digits.length);
        if (valid) {
          expect(colorFromHex(text)).toBe(expected(digits));
        } else {
          expect(() => colorFromHex(text)).toThrow(ColorFormatError);
        }
      }),
    );
  });

  it('rejects lengths other than 3, 4, 6 and 8 even when every character is a digit', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 0, max: 40 })
          .filter((n) => ![3, 4, 6, 8].includes(n))
          .chain((n) => withHashes(hexDigits(n))),
        (text) => {
          expect(() => colorFromHex(text)).toThrow(ColorFormatError);
        },
      ),
    );
  });
});
