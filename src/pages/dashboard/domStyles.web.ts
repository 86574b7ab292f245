/**
 * react-native-web's base styles for a view and for text, for the dashboard parts the browser
 * draws with plain elements (they must look exactly like the react-native-web parts).
 *
 * The fixed parts of those styles are class rules in one style sheet, and only what differs
 * from tile to tile is set inline: a scrolled grid mounts a few tiles every frame, and setting
 * some eighty inline properties per tile was a good part of each frame.
 */
import { type CSSProperties } from 'react';

import { LABEL_STRIP_PADDING, LABEL_STRIP_PLACE } from '@/pages/dashboard/tileAppearance';

const VIEW_RESET: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  zIndex: 0,
};

const TEXT_RESET: CSSProperties = {
  display: 'inline',
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  // At the start of the layout's direction whatever the text's own (each text element has
  // dir="auto"), as phones align a tile's label.
  textAlign: 'match-parent',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: 'rgba(0,0,0,1.00)',
};

// In cascade order: a later rule overrides the resets above it (all have one class's weight).
const RULES: readonly (readonly [string, CSSProperties])[] = [
  ['view', VIEW_RESET],
  ['text', TEXT_RESET],
  ['cell', { position: 'absolute' }],
  ['card', { flex: '1 1 0%', overflow: 'hidden' }],
  [
    'surface',
    {
      flex: '1 1 0%',
      backgroundColor: 'transparent',
      cursor: 'pointer',
      touchAction: 'manipulation',
    },
  ],
  [
    'strip',
    {
      ...LABEL_STRIP_PLACE,
      padding: `${LABEL_STRIP_PADDING.vertical}px ${LABEL_STRIP_PADDING.horizontal}px`,
    },
  ],
];

const PREFIX = 'dash-';

/** The class names of the rules above, e.g. `domClass.card`. */
export const domClass = {
  /** react-native-web text. */
  text: `${PREFIX}text`,
  /** A grid cell or carousel slot (a view), placed inline. */
  cell: `${PREFIX}view ${PREFIX}cell`,
  /** A tile's card (a view); its margin, colour and shape are inline. */
  card: `${PREFIX}view ${PREFIX}card`,
  /** A tile's pressable surface (a view, on a button). */
  surface: `${PREFIX}view ${PREFIX}surface`,
  /** A tile's label strip (a view); its colour is inline. */
  strip: `${PREFIX}view ${PREFIX}strip`,
} as const;

const UNITLESS = new Set(['zIndex', 'flex', 'flexGrow', 'flexShrink', 'opacity', 'fontWeight']);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

/** A pressed tile is veiled, as the phone's ripple shows it; `:active` lasts while pressed. */
const PRESSED_RULE = `.${PREFIX}surface:active::after{content:"";position:absolute;inset:0;background-color:rgba(0,0,0,0.12);pointer-events:none}`;

function domStyleSheet(): string {
  return [
    ...RULES.map(([name, style]) => `.${PREFIX}${name}{${declarations(style)}}`),
    PRESSED_RULE,
  ].join('\n');
}

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.owner = 'dashboard';
  sheet.textContent = domStyleSheet();
  document.head.appendChild(sheet);
}
