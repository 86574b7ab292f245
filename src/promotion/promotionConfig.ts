/**
 * The promotion document: a promotional banner or icon, the pages it is shown on, and the
 * parsing rules for the JSON the service sends. Parsing is strict: a missing key, a wrong JSON
 * type, an unknown type or location or a bad colour rejects the whole document.
 */
import { type Color, colorFromHex } from '@/core/styling';

export type PromotionType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface PromotionBannerContent {
  readonly type: 'banner';
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Color;
  readonly textColor: Color;
  readonly themeColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface PromotionIconContent {
  readonly type: 'icon';
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Color;
  readonly iconColor: Color;
  readonly themeColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
}

export type PromotionContent = PromotionBannerContent | PromotionIconContent;

export interface PromotionConfig {
  readonly enabled: boolean;
  readonly activityPaths: readonly string[];
  readonly content: PromotionContent;
}

export type PromotionState =
  { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: PromotionConfig };

export const HIDDEN: PromotionState = Object.freeze({ kind: 'hidden' });

export function shown(config: PromotionConfig): PromotionState {
  return { kind: 'shown', config };
}

/** Hidden states are all equal; shown states are equal when their configurations are. */
export function statesEqual(a: PromotionState, b: PromotionState): boolean {
  if (a.kind === 'hidden' || b.kind === 'hidden') return a.kind === b.kind;
  return deepEqual(a.config, b.config);
}

export class PromotionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PromotionFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

/** Parses a decoded JSON value into a configuration; throws on the first rule it breaks. */
export function parsePromotionConfig(json: unknown): PromotionConfig {
  if (!isObject(json)) throw new PromotionFormatError('The document is not a JSON object');
  const enabled = requireBoolean(json, 'isEnabled');
  const type = parseType(requireString(json, 'type'));
  const content = type === 'banner' ? parseBanner(json) : parseIcon(json);
  const activityPaths = requireArray(json, 'activityPaths').map(textForm);
  return { enabled, activityPaths, content };
}

function parseType(text: string): PromotionType {
  if (text === 'banner' || text === 'icon') return text;
  // The message keeps the old type name: it reaches the developer log.
  throw new PromotionFormatError(`${text} is not a valid GamificationType`);
}

function parseLocation(text: string): IconLocation {
  if (text === 'left' || text === 'right') return text;
  throw new PromotionFormatError(`${text} is not a valid Location`);
}

function parseBanner(json: JsonObject): PromotionBannerContent {
  return {
    type: 'banner',
    title: requireString(json, 'title'),
    text: requireString(json, 'text'),
    url: requireString(json, 'url'),
    buttonText: requireString(json, 'buttonText'),
    titleColor: requireColor(json, 'titleColor'),
    textColor: requireColor(json, 'textColor'),
    themeColor: requireColor(json, 'themeColor'),
    buttonColor: requireColor(json, 'buttonColor'),
    buttonTextColor: requireColor(json, 'buttonTextColor'),
    titleFonts: requireString(json, 'titleFonts'),
    titleSize: requireNumber(json, 'titleSize'),
    textFonts: requireString(json, 'textFonts'),
    textSize: requireNumber(json, 'textSize'),
  };
}

function parseIcon(json: JsonObject): PromotionIconContent {
  return {
    type: 'icon',
    title: requireString(json, 'title'),
    url: requireString(json, 'url'),
    imageUrl: requireString(json, 'imageUrl'),
    location: parseLocation(requireString(json, 'location')),
    titleColor: requireColor(json, 'titleColor'),
    iconColor: requireColor(json, 'iconColor'),
    themeColor: requireColor(json, 'themeColor'),
    titleFonts: requireString(json, 'titleFonts'),
    titleSize: requireNumber(json, 'titleSize'),
  };
}

function requireKey(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new PromotionFormatError(`Missing key "${key}"`);
  }
  return value;
}

function requireString(json: JsonObject, key: string): string {
  const value = requireKey(json, key);
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function requireBoolean(json: JsonObject, key: string): boolean {
  const value = requireKey(json, key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

function requireNumber(json: JsonObject, key: string): number {
  const value = requireKey(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

function requireArray(json: JsonObject, key: string): readonly unknown[] {
  const value = requireKey(json, key);
  if (!Array.isArray(value)) throw wrongType(key, 'an array');
  return value;
}

function requireColor(json: JsonObject, key: string): Color {
  const color = colorFromHex(requireString(json, key));
  if (color === undefined) throw new PromotionFormatError(`Missing colour "${key}"`);
  return color;
}

function wrongType(key: string, expected: string): PromotionFormatError {
  return new PromotionFormatError(`"${key}" is not ${expected}`);
}

/** Array elements are kept as text whatever their JSON type. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
