import { GOOGLE_FONT_FAMILIES } from '@/core/googleFontFamilies';

/**
 * The styling vocabulary shared by the generated configuration and the server-sent
 * gamification settings: ARGB colours, configured text styles, icon records, the type scale.
 */

/** A 32-bit ARGB value: alpha in the top byte, then red, green, blue. */
export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A configured text style. Unset fields come from the surrounding text style (the inherit
 * flag is always on, so it is not carried).
 */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

/** An icon drawn from an icon font by code point. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** The 15 slots of a type scale, in order; names match react-native-paper's MD3 variants. */
export const TYPE_SCALE_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TypeScaleSlot = (typeof TYPE_SCALE_SLOTS)[number];

/** A type scale; a slot that is absent takes the 2018 Material default. */
export type TypeScale = Readonly<Partial<Record<TypeScaleSlot, TextStyleSpec>>>;

/** Size and weight of each slot in the 2018 Material type scale (the toolkit's default). */
export const DEFAULT_TYPE_SCALE: Readonly<Record<TypeScaleSlot, TextStyleSpec>> = {
  displayLarge: { fontSize: 96, fontWeight: 300 },
  displayMedium: { fontSize: 60, fontWeight: 300 },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineLarge: { fontSize: 40, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 20, fontWeight: 500 },
  titleMedium: { fontSize: 16, fontWeight: 400 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  labelMedium: { fontSize: 11, fontWeight: 400 },
  labelSmall: { fontSize: 10, fontWeight: 400 },
};

/**
 * Every slot of the scale: configured slots as they are, the others from the 2018 Material
 * scale in `color` (when given).
 */
export function typeScaleWithDefaults(
  scale: TypeScale,
  color?: Color,
): Readonly<Record<TypeScaleSlot, TextStyleSpec>> {
  // A configuration's scales never change: each is completed once per colour.
  let byColor = fullScales.get(scale);
  if (byColor === undefined) {
    byColor = new Map();
    fullScales.set(scale, byColor);
  }
  let full = byColor.get(color);
  if (full === undefined) {
    full = completeTypeScale(scale, color);
    byColor.set(color, full);
  }
  return full;
}

const fullScales = new WeakMap<
  TypeScale,
  Map<Color | undefined, Readonly<Record<TypeScaleSlot, TextStyleSpec>>>
>();

function completeTypeScale(
  scale: TypeScale,
  color: Color | undefined,
): Readonly<Record<TypeScaleSlot, TextStyleSpec>> {
  const full = {} as Record<TypeScaleSlot, TextStyleSpec>;
  for (const slot of TYPE_SCALE_SLOTS) {
    const configured = scale[slot];
    full[slot] =
      configured ??
      (color === undefined ? DEFAULT_TYPE_SCALE[slot] : { ...DEFAULT_TYPE_SCALE[slot], color });
  }
  return full;
}

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super("No font family by name '" + family + "' was found.");
    this.name = 'UnknownFontFamilyError';
  }
}

const knownFamilies = new Set(GOOGLE_FONT_FAMILIES);

/**
 * The base style in the named web-font family. The name must match a family of the catalogue
 * exactly; any other name fails.
 */
export function styledFont(family: string, base: TextStyleSpec = {}): TextStyleSpec {
  if (!knownFamilies.has(family)) throw new UnknownFontFamilyError(family);
  return { ...base, fontFamily: family };
}

export class ColorFormatError extends Error {
  constructor(readonly input: string) {
    super(`Invalid colour text: "${input}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Reads a colour text (with any number of "#"): RRGGBBAA, RRGGBB, RGB or RGBA. Absent in,
 * absent out; any other length or a non-hex digit is a format error, never a made-up colour.
 */
export function colorFromHex(text: string | null | undefined): Color | undefined {
  if (text === null || text === undefined) return undefined;
  const digits = text.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + digits;
      break;
    case 3:
      argb = 'FF' + [...digits].map((d) => d + d).join('');
      break;
    case 4:
      argb = digits[3] + digits[3] + [...digits.slice(0, 3)].map((d) => d + d).join('');
      break;
    default:
      throw new ColorFormatError(text);
  }
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) throw new ColorFormatError(text);
  return Number.parseInt(argb, 16) >>> 0;
}

/** A colour as a CSS/React Native colour string. */
export function cssColor(argb: Color): string {
  // An app draws a few dozen colours, each on many views.
  let css = cssColors.get(argb);
  if (css === undefined) {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    css = `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
    if (cssColors.size >= MAX_CSS_COLORS) cssColors.clear();
    cssColors.set(argb, css);
  }
  return css;
}

const cssColors = new Map<Color, string>();
// Colours computed at run time (opacity steps of an animation) must not grow it without end.
const MAX_CSS_COLORS = 1024;

export function alphaOf(argb: Color): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with its alpha replaced by opacity (0..1). */
export function withOpacity(argb: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The available weight that stands in for `wanted`, by the CSS font-matching rule: from 400
 * to 500 try heavier up to 500, then lighter, then heavier; below 400 lighter first; above 500
 * heavier first.
 */
export function nearestWeight(wanted: FontWeight, available: readonly FontWeight[]): FontWeight {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  let order: FontWeight[];
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    order = [...upTo500, ...lighter, ...heavier.filter((w) => w > 500)];
  } else if (wanted < 400) {
    order = [...lighter, ...heavier];
  } else {
    order = [...heavier, ...lighter];
  }
  return order[0] ?? wanted;
}
