import * as fc from 'fast-check';

import { parsePromotionConfig } from '@/promotion/promotionConfig';
import { GET_CONFIG_ERROR_PREFIX, PromotionRepository } from '@/promotion/promotionRepository';
import { BANNER_SAMPLE, ICON_SAMPLE } from '@/promotion/stubPromotionService';
import { clearDevLog, recentDevLog } from '@/core/devLog';

type Doc = Record<string, unknown>;

const COLOR_KEYS = new Set([
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'iconColor',
]);

const hexColor = fc
  .constantFrom(3, 4, 6, 8)
  .chain((n) =>
    fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: n, maxLength: n }),
  )
  .map((digits) => '#' + digits);

/** A document of either kind with every value replaced by another valid one. */
const validDocument: fc.Arbitrary<Doc> = fc
  .constantFrom<Doc>(BANNER_SAMPLE, ICON_SAMPLE)
  .chain((sample) =>
    fc.record(
      Object.fromEntries(
        Object.entries(sample).map(([key, value]): [string, fc.Arbitrary<unknown>] => {
          if (key === 'type') return [key, fc.constant(value)];
          if (key === 'location') return [key, fc.constantFrom('left', 'right')];
          if (key === 'activityPaths') return [key, fc.array(fc.string(), { maxLength: 4 })];
          if (COLOR_KEYS.has(key)) return [key, hexColor];
          if (typeof value === 'boolean') return [key, fc.boolean()];
          if (typeof value === 'number')
            return [key, fc.double({ noNaN: true, noDefaultInfinity: true })];
          return [key, fc.string()];
        }),
      ),
    ),
  );

/** Breaks one required key of a valid document. */
const brokenDocument: fc.Arbitrary<{ doc: Doc; key: string }> = validDocument.chain((doc) =>
  fc.constantFrom(...Object.keys(doc)).chain((key) =>
    fc
      .oneof(
        fc.constant(undefined),
        fc.constant(null),
        // A value of another JSON type than the one the key needs.
        typeof doc[key] === 'string' ? fc.oneof(fc.integer(), fc.boolean()) : fc.string(),
        ...(key === 'type' ? [fc.constantFrom('Banner', 'ICON', '', 'popup')] : []),
        ...(key === 'location' ? [fc.constantFrom('Left', 'top', '')] : []),
        ...(COLOR_KEYS.has(key) ? [fc.constantFrom('', '#', '#12345', 'GGGGGG', '1234567')] : []),
      )
      .filter((bad) => !(key === 'activityPaths' && Array.isArray(bad)))
      .map((bad) => {
        const copy = { ...doc };
        if (bad === undefined) delete copy[key];
        else copy[key] = bad;
        return { doc: copy, key };
      }),
  ),
);

function repositoryAnswering(status: number, body: string) {
  return new PromotionRepository({
    applicationId: 'com.example.fixture',
    projectId: '123',
    service: { get: async () => ({ status, headers: {}, body }) },
    deviceId: { get: async () => 'device' } as never,
  });
}

const errorLines = () => recentDevLog().filter((l) => l.startsWith(GET_CONFIG_ERROR_PREFIX));

beforeEach(() => clearDevLog());

describe('the promotion document under any input', () => {
  it('accepts every well-formed document and keeps its values', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        const config = parsePromotionConfig(JSON.parse(JSON.stringify(doc)));
        expect(config.enabled).toBe(doc.isEnabled);
        expect(config.content.type).toBe(doc.type);
        expect(config.content.title).toBe(doc.title);
        expect(config.activityPaths).toEqual(doc.activityPaths);
        for (const key of COLOR_KEYS) {
          const color = (config.content as unknown as Doc)[key];
          if (key in doc) expect(Number.isInteger(color)).toBe(true);
        }
      }),
    );
  });

  it('rejects a document with any one key missing or of the wrong form', () => {
    fc.assert(
      fc.property(brokenDocument, ({ doc }) => {
        expect(() => parsePromotionConfig(JSON.parse(JSON.stringify(doc)))).toThrow();
      }),
    );
  });

  it('the repository never rejects: a bad answer is one logged error and no configuration', async () => {
    const body = fc.oneof(
      brokenDocument.map(({ doc }) => JSON.stringify(doc)),
      fc.json(),
      fc.string(),
      fc.constantFrom('', 'null', '[]', '{', '<html>', '"text"', '1e999'),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 200, 500, 404), async (text, status) => {
        clearDevLog();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
          parsePromotionConfig(parsed);
        } catch {
          parsed = undefined;
        }
        const config = await repositoryAnswering(status, text).getConfig();
        if (status === 200 && parsed !== undefined) {
          expect(config).not.toBeNull();
          expect(errorLines()).toEqual([]);
        } else {
          expect(config).toBeNull();
          expect(errorLines()).toHaveLength(1);
        }
      }),
    );
  });

  it('a well-formed answer gives its configuration with nothing logged', async () => {
    await fc.assert(
      fc.asyncProperty(validDocument, async (doc) => {
        clearDevLog();
        const config = await repositoryAnswering(200, JSON.stringify(doc)).getConfig();
        expect(config?.content.type).toBe(doc.type);
        expect(errorLines()).toEqual([]);
      }),
    );
  });
});
