/**
 * react-native-web turns each style of `StyleSheet.create` into CSS rules and inserts them into
 * the page the moment the sheet is created, and every module creates its sheets as it loads:
 * the app's, Paper's and react-native-web's own, most of them for screens that start-up never
 * draws. That is a large share of the start script's one long task.
 *
 * Here a sheet's styles are compiled when a component first reads them, and the rest in short
 * idle slices after start, so the splash, the hand-over and the first navigations find them
 * ready. A style compiles to the same classes and rules either way.
 *
 * Imported first by the entry file: a sheet created before this module runs is compiled at
 * once, as before.
 */
// Imported from its own module, not from 'react-native': the package's index would load (and
// create the sheets of) every component first.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

type Sheet = Record<string, unknown>;

const compileNow: (sheet: Sheet) => Sheet = StyleSheet.create;

/** Sheets with styles still to compile, oldest first. */
const waiting: { sheet: Sheet; key: string }[] = [];
let next = 0;
let idleScheduled = false;

// Long enough to get through the queue in a few seconds of idle time, short enough to never
// hold up a tap or a frame (4 × throttled, a slice is still well under a long task's 50 ms).
const SLICE_MS = 6;

function compileEntry(sheet: Sheet, key: string, style: unknown): void {
  // Back to a plain property first, so the compiler's own read does not come back here.
  Object.defineProperty(sheet, key, {
    value: style,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  compileNow({ [key]: style });
}

function createLazily<T extends Sheet>(sheet: T): T {
  for (const key of Object.keys(sheet)) {
    const style = sheet[key];
    const descriptor = Object.getOwnPropertyDescriptor(sheet, key);
    // Reset sheets ("$raw" keys), precompiled styles and anything unusual compile at once.
    const deferrable =
      descriptor?.configurable === true &&
      'value' in descriptor &&
      style != null &&
      typeof style === 'object' &&
      (style as { $$css?: unknown }).$$css !== true &&
      !key.includes('$raw');
    if (!deferrable) {
      compileNow({ [key]: style });
      continue;
    }
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        compileEntry(sheet, key, style);
        return style;
      },
      set(value: unknown) {
        Object.defineProperty(sheet, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      },
    });
    waiting.push({ sheet, key });
  }
  if (next < waiting.length) scheduleIdleCompile();
  return sheet;
}

function scheduleIdleCompile(): void {
  if (idleScheduled || typeof requestIdleCallback !== 'function') return;
  idleScheduled = true;
  requestIdleCallback(compileWhileIdle);
}

function compileWhileIdle(deadline: IdleDeadline): void {
  idleScheduled = false;
  const stopAt = performance.now() + Math.min(SLICE_MS, deadline.timeRemaining());
  // At least one style a slice, so the queue empties even when the page is never quite idle.
  do {
    const { sheet, key } = waiting[next++]!;
    // Reading a style that is still waiting compiles it; a read one is a plain property.
    void sheet[key];
  } while (next < waiting.length && performance.now() < stopAt);
  if (next < waiting.length) scheduleIdleCompile();
  else {
    waiting.length = 0;
    next = 0;
  }
}

StyleSheet.create = createLazily;
