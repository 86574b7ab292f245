/**
 * Ping answers in the character sets a browser decodes, decoded on a phone too, where the
 * platform's TextDecoder (Expo's) knows UTF-8 only.
 */
import { decodeBody } from '@/usage/usageReporter';

const response = (bytes: number[], contentType: string) => ({
  status: 200,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

const utf16le = (text: string, bom = false) => [
  ...(bom ? [0xff, 0xfe] : []),
  ...[...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
];
const utf16be = (text: string) => utf16le(text).map((_, i, a) => a[i ^ 1]!);

describe('decoding a ping answer on a phone', () => {
  it('has the platform decoder that knows UTF-8 only', () => {
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
  });

  it.each<[string, number[], string]>([
    // 0x80 is "€" and 0x9f "Ÿ" in windows-1252; 0x81 has no character and stays U+0081.
    ['windows-1252', [0x22, 0x80, 0x9f, 0x81, 0xe9, 0x22], '"€Ÿ\u0081é"'],
    ['cp1252', [0x22, 0x80, 0x22], '"€"'],
    ['us-ascii', [0x7b, 0x7d], '{}'],
    ['utf-16le', utf16le('{"a":"é€"}'), '{"a":"é€"}'],
    ['utf-16', utf16le('{"a":1}', true), '{"a":1}'],
    ['utf-16be', utf16be('{"a":"€"}'), '{"a":"€"}'],
  ])('declared %s', async (charset, bytes, expected) => {
    await expect(decodeBody(response(bytes, `application/json; charset=${charset}`))).resolves.toBe(
      expected,
    );
  });

  it('a lone trailing byte of UTF-16 becomes the replacement character', async () => {
    await expect(
      decodeBody(response([...utf16le('{}'), 0x41], 'application/json; charset=utf-16le')),
    ).resolves.toBe('{}\ufffd');
  });

  it('still fails on a character set nobody knows', async () => {
    await expect(
      decodeBody(response([0x7b, 0x7d], 'application/json; charset=klingon')),
    ).rejects.toThrow();
  });
});
