/**
 * The field-by-field guarantees of a configuration: every number within its range, every
 * colour a 32-bit ARGB number, every text style in a font family of the catalogue, the texts
 * of a fixed form in that form. A field is
 * named by its path from the configuration's root; activities by their path.
 */
import { MAX_SPLASH_DELAY_MS } from '@/config/model';
import { MAX_TIMER_DELAY_MS } from '@/core/clock';
import { GOOGLE_FONT_FAMILIES } from '@/core/googleFontFamilies';

interface NumberRange {
  readonly min: number;
  readonly max: number;
  readonly whole: boolean;
}

const whole = (min: number, max: number): NumberRange => ({ min, max, whole: true });
const between = (min: number, max: number): NumberRange => ({ min, max, whole: false });

/** Lengths in layout points: beyond this nothing fits on a screen. */
const MAX_LENGTH = 10_000;

/** The range of each numeric field, by name; a number not listed must be finite. */
export const NUMBER_RANGES: Readonly<Record<string, NumberRange>> = {
  versionCode: whole(1, 2_100_000_000),
  columnCount: whole(1, 24),
  columnSpan: whole(1, 24),
  rowCount: whole(1, 100),
  toolbarHeight: between(0, 1_000),
  minDelayMs: whole(0, MAX_SPLASH_DELAY_MS),
  maxDelayMs: whole(0, MAX_SPLASH_DELAY_MS),
  interstitialMinIntervalMs: whole(0, MAX_TIMER_DELAY_MS),
  minDays: whole(0, 3_650),
  remindDays: whole(0, 3_650),
  fontSize: between(1, 500),
  fontWeight: whole(100, 900),
  opacity: between(0, 1),
  codePoint: whole(0, 0x10ffff),
  size: between(0, 1_000),
  indicatorSize: between(0, 1_000),
  imageWidth: between(1, 100_000),
  imageHeight: between(1, 100_000),
  indicatorX: between(0, 100_000),
  indicatorY: between(0, 100_000),
  cornerRadius: between(0, MAX_LENGTH),
  borderWidth: between(0, MAX_LENGTH),
  width: between(0, MAX_LENGTH),
  height: between(0, MAX_LENGTH),
  thickness: between(0, MAX_LENGTH),
  indent: between(0, MAX_LENGTH),
  left: between(0, MAX_LENGTH),
  top: between(0, MAX_LENGTH),
  right: between(0, MAX_LENGTH),
  bottom: between(0, MAX_LENGTH),
};

/**
 * The form of each text field that has one, by name; '' is allowed (the field is unused). Each
 * goes into an address or a native project as it is. The web domain ends up in the intent
 * filters, the associated domains and the site files: a host name alone, in lower case, no
 * scheme, port or path.
 */
export const TEXT_FORMS: Readonly<Record<string, { form: RegExp; text: string }>> = {
  appStoreId: { form: /^[1-9]\d{0,14}$/, text: "empty or the App Store's numeric app id" },
  appLinkDomain: {
    form: /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,62}$/,
    text: 'a lower-case host name such as "app.example.com"',
  },
};

function textProblem(path: string, key: string, value: string): string | undefined {
  const form = TEXT_FORMS[key];
  if (form === undefined || value === '' || form.form.test(value)) return undefined;
  return `${path} is ${JSON.stringify(value)}, not ${form.text}`;
}

const COLOR_SCHEME_FIELDS = new Set([
  'primary',
  'onPrimary',
  'primaryVariant',
  'secondary',
  'onSecondary',
  'secondaryVariant',
  'surface',
  'onSurface',
  'background',
  'onBackground',
  'error',
  'onError',
]);

function isColorField(parentKey: string, key: string): boolean {
  return (
    /color$/i.test(key) ||
    key === 'labelBackground' ||
    (/colorScheme$/i.test(parentKey) && COLOR_SCHEME_FIELDS.has(key))
  );
}

/** A colour the renderer draws as written; anything else draws transparent or not at all. */
export function isArgbColor(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function rangeText(range: NumberRange): string {
  return `${range.whole ? 'a whole number' : 'a number'} from ${range.min} to ${range.max}`;
}

function numberProblem(path: string, key: string, value: number): string | undefined {
  const range = NUMBER_RANGES[key];
  if (range === undefined) return Number.isFinite(value) ? undefined : `${path} is ${value}`;
  const fits =
    Number.isFinite(value) &&
    value >= range.min &&
    value <= range.max &&
    (!range.whole || Number.isInteger(value));
  return fits ? undefined : `${path} is ${value}, not ${rangeText(range)}`;
}

const knownFamilies = new Set(GOOGLE_FONT_FAMILIES);

/** A text style (not an icon, whose family is an icon font) names a family of the catalogue. */
function fontProblem(path: string, record: Record<string, unknown>): string | undefined {
  const family = record.fontFamily;
  if (typeof family !== 'string' || 'codePoint' in record || knownFamilies.has(family)) {
    return undefined;
  }
  return `${path}.fontFamily "${family}" is not a font family of the catalogue`;
}

function childPath(path: string, key: string, value: unknown): string {
  const activityPath = (value as { descriptor?: { activityPath?: unknown } } | null)?.descriptor
    ?.activityPath;
  if (path === 'activities' && typeof activityPath === 'string') {
    return `activities["${activityPath}"]`;
  }
  return /^\d+$/.test(key) ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`;
}

/** The problems of every field, each object looked at once, in the order the walk meets them. */
export function fieldProblems(config: object): string[] {
  const problems: string[] = [];
  const seen = new Set<object>();
  const pending: [path: string, key: string, value: unknown][] = [['', '', config]];
  while (pending.length > 0) {
    const [path, parentKey, value] = pending.shift()!;
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (typeof value === 'function') continue;
    const fields: [string, unknown][] =
      value instanceof Map
        ? [...value].map(([key, item]) => [`["${String(key)}"]`, item])
        : Object.entries(value);
    const record = value as Record<string, unknown>;
    if (!(value instanceof Map)) {
      const font = fontProblem(path, record);
      if (font) problems.push(font);
    }
    for (const [key, item] of fields) {
      const where = key.startsWith('[') ? path + key : childPath(path, key, item);
      if (isColorField(parentKey, key) && item !== undefined) {
        if (!isArgbColor(item)) {
          problems.push(`${where} is not a 32-bit ARGB colour: ${String(item)}`);
        }
      } else if (typeof item === 'number') {
        const problem = numberProblem(where, key, item);
        if (problem) problems.push(problem);
      } else if (typeof item === 'string') {
        const problem = textProblem(where, key, item);
        if (problem) problems.push(problem);
      } else if (typeof item === 'object' && item !== null) {
        pending.push([where, key, item]);
      }
    }
  }
  return problems;
}
