/**
 * @jest-environment jsdom
 */
type StyleSheetModule = {
  (styles: unknown): [string, Record<string, unknown> | null];
  create<T extends Record<string, unknown>>(sheet: T): T;
  getSheet(): { textContent: string };
};

const idleCallbacks: IdleRequestCallback[] = [];
let timeLeft = 50;

beforeEach(() => {
  jest.resetModules();
  idleCallbacks.length = 0;
  timeLeft = 50;
  Object.assign(globalThis, {
    requestIdleCallback: (callback: IdleRequestCallback) => idleCallbacks.push(callback),
  });
  document.head.innerHTML = '';
});

/** react-native-web's style sheets, with (or without) the deferral installed first. */
// Required, not imported: each test loads both afresh, in this order.
function loadStyleSheet(deferred: boolean): StyleSheetModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (deferred) require('@/platform/deferredStyles.web');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-web/dist/exports/StyleSheet').default;
}

function runIdle(): number {
  let slices = 0;
  // A queue that stops making progress fails here instead of spinning.
  while (idleCallbacks.length > 0 && slices < 100) {
    slices += 1;
    idleCallbacks.shift()!({ didTimeout: false, timeRemaining: () => timeLeft });
  }
  return slices;
}

const style = { backgroundColor: 'rgb(1, 2, 3)', marginTop: 7, flexDirection: 'row' };

describe('deferred style sheets in the browser', () => {
  it('compile a style when it is first read, to the classes an eager sheet gives', () => {
    const eager = loadStyleSheet(false);
    const eagerClasses = eager(eager.create({ box: { ...style } }).box);
    jest.resetModules();
    document.head.innerHTML = '';

    const StyleSheet = loadStyleSheet(true);
    const sheet = StyleSheet.create({ box: { ...style }, label: { color: 'rgb(9, 8, 7)' } });
    expect(StyleSheet.getSheet().textContent).not.toContain('rgba(1,2,3,1.00)');

    const box = sheet.box;
    expect(StyleSheet.getSheet().textContent).toContain('rgba(1,2,3,1.00)');
    expect(StyleSheet(box)).toEqual(eagerClasses);
    expect(eagerClasses[0]).not.toBe('');
    expect(eagerClasses[1]).toBeNull();
    // The other style is still waiting, and the same object comes back on every read.
    expect(StyleSheet.getSheet().textContent).not.toContain('rgba(9,8,7,1.00)');
    expect(sheet.box).toBe(box);
  });

  it('compile whatever is left in idle slices, at least one style a slice', () => {
    const StyleSheet = loadStyleSheet(true);
    const colours = Array.from({ length: 5 }, (_, i) => `rgb(${i + 1}, 0, 0)`);
    const sheet = StyleSheet.create(
      Object.fromEntries(colours.map((color, i) => [`s${i}`, { color }])),
    );
    expect(idleCallbacks).toHaveLength(1);

    timeLeft = 0;
    expect(runIdle()).toBe(5);
    const css = StyleSheet.getSheet().textContent;
    for (let i = 1; i <= 5; i++) expect(css).toContain(`rgba(${i},0,0,1.00)`);
    expect(StyleSheet(sheet.s0)[1]).toBeNull();

    // A sheet made later starts a new round of slices.
    StyleSheet.create({ late: { color: 'rgb(0, 0, 9)' } });
    expect(runIdle()).toBe(1);
    expect(StyleSheet.getSheet().textContent).toContain('rgba(0,0,9,1.00)');
  });

  it('leave reset sheets, precompiled styles and replaced entries as they are', () => {
    const StyleSheet = loadStyleSheet(true);
    StyleSheet.create({ html$raw: { margin: 3 } });
    expect(StyleSheet.getSheet().textContent).toMatch(/\.css-html-\w+\{margin:3px;\}/);
    expect(idleCallbacks).toHaveLength(0);

    const precompiled = { $$css: true, color: 'r-color-x' };
    const sheet: Record<string, unknown> = StyleSheet.create({
      ready: precompiled,
      box: { ...style },
    });
    expect(Object.getOwnPropertyDescriptor(sheet, 'ready')).toHaveProperty('value', precompiled);

    const replacement = { color: 'rgb(4, 4, 4)' };
    sheet.box = replacement;
    expect(sheet.box).toBe(replacement);
    expect(Object.keys(sheet)).toEqual(['ready', 'box']);
    // The queue still reaches the replaced entry without compiling the old style.
    runIdle();
    expect(StyleSheet.getSheet().textContent).not.toContain('rgba(1,2,3,1.00)');
  });
});
