/**
 * Writes the pictures the generated configuration names (under assets/downloaded_assets/),
 * the asset manifest that makes Metro bundle every asset the runtime looks up by key, and the
 * web page template (public/index.html) with copies of the splash pictures it shows at once.
 *
 *   npx tsx tools/make-assets.ts
 *
 * The pictures are made up: flat-coloured gradients with a large mark and number, so that
 * tiles are easy to tell apart in the preview and in screenshots, and small on disk.
 */
import {
  copyFileSync,
  readFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { PNG } from 'pngjs';
import { format, resolveConfig } from 'prettier';

import { buildAppConfig } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { appIcon, notificationIcon } from '@/config/generated/native';
import { configAssetPaths } from './check-config';
import { PAGE_FILE_EXTENSIONS, pageFolderFiles } from './pageFiles';
import { START_SCRIPT_ATTRIBUTE } from './webExport';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');
const GENERATED = join(ROOT, 'src', 'config', 'generated');
const PUBLIC = join(ROOT, 'public');

/** The two error pages the web views load by key. */
export const ERROR_PAGE_KEYS = ['assets/sys_velmora_error_page.html', 'assets/error_page.html'];

// ---------------------------------------------------------------------------------------------
// Drawing

type Rgb = readonly [number, number, number];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  /** A top-to-bottom gradient in flat bands (bands compress far better than a smooth ramp). */
  gradient(top: Rgb, bottom: Rgb, bands = 12): void {
    for (let y = 0; y < this.height; y++) {
      const t = Math.floor((y / this.height) * bands) / (bands - 1);
      const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t)) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, c);
  }

  disc(cx: number, cy: number, r: number, c: Rgb, inner = 0): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d >= inner) this.set(x, y, c);
      }
  }

  diamond(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if (Math.abs(x - cx) + Math.abs(y - cy) <= r) this.set(x, y, c);
  }

  /** Text in a 5 × 7 pixel font, each font pixel `scale` pixels wide, centred on (cx, cy). */
  text(text: string, cx: number, cy: number, scale: number, c: Rgb): void {
    const glyphs = [...text.toUpperCase()].map((ch) => FONT[ch] ?? FONT[' ']);
    const w = glyphs.length * 6 * scale - scale;
    const x0 = Math.round(cx - w / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    glyphs.forEach((rows, gi) => {
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++) {
          if (row[rx] === '#')
            this.rect(x0 + (gi * 6 + rx) * scale, y0 + ry * scale, scale, scale, c);
        }
      });
    });
  }

  write(file: string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(this.png, { colorType: 2, deflateLevel: 9 }));
  }
}

// prettier-ignore
const FONT: Record<string, readonly string[]> = {
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
};

const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [
    [0xad, 0x2c, 0x6a],
    [0x4a, 0x10, 0x2c],
  ],
  [
    [0x2f, 0x52, 0x8f],
    [0x0e, 0x1f, 0x3d],
  ],
  [
    [0x1b, 0x8a, 0x5a],
    [0x07, 0x3b, 0x25],
  ],
  [
    [0xe0, 0x8e, 0x1b],
    [0x7a, 0x3d, 0x05],
  ],
  [
    [0x79, 0x86, 0xcb],
    [0x2b, 0x33, 0x70],
  ],
  [
    [0xc6, 0x28, 0x28],
    [0x5a, 0x0b, 0x0b],
  ],
  [
    [0x00, 0x83, 0x8f],
    [0x00, 0x33, 0x3a],
  ],
  [
    [0x6a, 0x1b, 0x9a],
    [0x2a, 0x07, 0x40],
  ],
  [
    [0x55, 0x8b, 0x2f],
    [0x22, 0x3a, 0x10],
  ],
  [
    [0x8d, 0x6e, 0x63],
    [0x3e, 0x27, 0x23],
  ],
];

const WHITE: Rgb = [255, 255, 255];

function tile(size: number, index: number, mark: string): Canvas {
  const [top, bottom] = PALETTE[index % PALETTE.length];
  const c = new Canvas(size, size);
  c.gradient(top, bottom);
  const shape = index % 3;
  if (shape === 0) c.disc(size / 2, size * 0.42, size * 0.3, bottom);
  else if (shape === 1) c.diamond(size / 2, size * 0.42, size * 0.32, bottom);
  else c.rect(size * 0.2, size * 0.14, size * 0.6, size * 0.56, bottom);
  c.disc(size / 2, size * 0.42, size * 0.3, WHITE, size * 0.28);
  c.text(mark, size / 2, size * 0.42, Math.max(4, Math.floor(size / (mark.length * 6 + 8))), WHITE);
  return c;
}

function background(width: number, height: number, index: number, word: string): Canvas {
  const [top, bottom] = PALETTE[index % PALETTE.length];
  const c = new Canvas(width, height);
  c.gradient(top, bottom, 16);
  for (let i = 0; i < 6; i++) {
    c.disc(width * (0.15 + 0.14 * i), height * (0.12 + 0.15 * (i % 3)), width * 0.05, bottom);
  }
  c.text(word, width / 2, height * 0.85, Math.floor(width / (word.length * 6 + 10)), WHITE);
  return c;
}

function splash(width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient([0xf7, 0xf6, 0xf4], [0xf7, 0xea, 0xf1], 8);
  c.disc(width / 2, height * 0.36, width * 0.26, [0xad, 0x2c, 0x6a]);
  c.disc(width / 2, height * 0.36, width * 0.26, WHITE, width * 0.24);
  c.text('LOTTERY', width / 2, height * 0.33, 15, WHITE);
  c.text('RESULTS', width / 2, height * 0.4, 15, WHITE);
  // A ring around the place where the progress indicator is drawn (756, 1820).
  c.disc(756, 1820, 70, [0xad, 0x2c, 0x6a], 62);
  return c;
}

function logo(size: number): Canvas {
  const c = new Canvas(size, size);
  c.gradient([0xad, 0x2c, 0x6a], [0x85, 0x1f, 0x51], 4);
  c.disc(size / 2, size / 2, size * 0.4, WHITE, size * 0.34);
  c.text('LR', size / 2, size / 2, Math.floor(size / 18), WHITE);
  return c;
}

// ---------------------------------------------------------------------------------------------
// The preview's icon

/** The preview's copy of the app icon, sized for a browser tab. */
export const FAVICON = 'favicon.ico';
export const FAVICON_SIZES = [16, 32, 48] as const;

/** The picture at a smaller size, each pixel the average of the ones it covers. */
function downscaled(source: PNG, size: number): Canvas {
  const out = new Canvas(size, size);
  const step = source.width / size;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++)
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const i = (sy * source.width + sx) * 4;
          for (let k = 0; k < 3; k++) sum[k] += source.data[i + k]!;
          count += 1;
        }
      out.set(x, y, sum.map((v) => Math.round(v / count)) as unknown as Rgb);
    }
  return out;
}

/** An icon file holding PNG pictures, one directory entry each (the format allows PNG since Vista). */
export function icoFile(pictures: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

/** Writes the preview's public/favicon.ico, made from the app icon the phones get. */
export function writeFavicon(root: string, publicDir: string): void {
  const icon = PNG.sync.read(readFileSync(join(root, ...appIcon.split('/'))));
  const pictures = FAVICON_SIZES.map((size) => ({
    size,
    png: PNG.sync.write(downscaled(icon, size).png, { colorType: 6 }),
  }));
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(join(publicDir, FAVICON), icoFile(pictures));
}

// ---------------------------------------------------------------------------------------------
// Pictures of the configuration

/** Draws one picture per image key of the configuration; returns the keys written. */
export function writePictures(config: AppConfig, assetsDir: string): string[] {
  const keys = configAssetPaths(config);
  const written: string[] = [];
  let tileIndex = 0;
  let backgroundIndex = 0;
  for (const key of keys) {
    const file = join(assetsDir, ...key.split('/'));
    let canvas: Canvas;
    if (config.splash && key === config.splash.backgroundImage) {
      canvas = splash(config.splash.imageWidth, config.splash.imageHeight);
    } else if (config.splash && key === config.splash.logoImage) {
      canvas = logo(160);
    } else if (/^downloaded_assets\/file_\d{13}\.png$/.test(key)) {
      canvas = background(
        720,
        1280,
        backgroundIndex * 3 + 1,
        backgroundIndex === 0 ? 'TAP' : 'DRAWS',
      );
      backgroundIndex += 1;
    } else {
      tileIndex += 1;
      canvas = tile(400, tileIndex, String(tileIndex));
    }
    canvas.write(file);
    written.push(key);
  }
  return written;
}

/** White on transparent: Android keeps only the alpha of a notification icon. */
function notificationMark(size: number): PNG {
  const png = new PNG({ width: size, height: size, colorType: 6 });
  const outer = size * 0.42;
  const inner = size * 0.3;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      const i = (y * size + x) * 4;
      png.data.fill(255, i, i + 3);
      png.data[i + 3] = d <= outer && (d >= inner || d <= size * 0.12) ? 255 : 0;
    }
  }
  return png;
}

/** The launcher icon and the notification icon of the phone builds, under the project root. */
export function writeNativePictures(root: string): string[] {
  const file = (path: string): string => {
    const full = join(root, ...path.split('/'));
    mkdirSync(dirname(full), { recursive: true });
    return full;
  };
  logo(1024).write(file(appIcon));
  writeFileSync(
    file(notificationIcon),
    PNG.sync.write(notificationMark(96), { colorType: 6, deflateLevel: 9 }),
  );
  return [appIcon, notificationIcon];
}

/** Every file under dir, as "/"-separated paths relative to root. */
function filesUnder(dir: string, root: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory()
      ? filesUnder(full, root)
      : [relative(root, full).split(sep).join('/')];
  });
}

/** Removes pictures that the configuration no longer names. */
function removeStalePictures(assetsDir: string, keep: ReadonlySet<string>): void {
  for (const key of filesUnder(join(assetsDir, 'downloaded_assets'), assetsDir)) {
    if (key.endsWith('.png') && !keep.has(key)) rmSync(join(assetsDir, ...key.split('/')));
  }
}

// ---------------------------------------------------------------------------------------------
// Manifest

/** The files beside downloaded pages that the phone build can bundle (not the pages). */
export function bundledPageFileKeysIn(assetsDir: string): string[] {
  return pageFolderFiles(assetsDir).filter((key) => {
    const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    return extension !== 'html' && PAGE_FILE_EXTENSIONS.has(extension);
  });
}

export function manifestSource(
  imageKeys: readonly string[],
  pageKeys: readonly string[],
  pageFileKeys: readonly string[] = [],
): string {
  const fromGenerated = (key: string): string =>
    key.startsWith('assets/') ? `../../../${key}` : `../../../assets/${key}`;
  const entry = (key: string): string =>
    `  ${JSON.stringify(key)}: require(${JSON.stringify(fromGenerated(key))}),`;
  return `// Written by tools/make-assets.ts; do not edit.
// Every asset the runtime looks up by key, as a static require() so that Metro bundles it.
// Keys are looked up exactly; nothing is resolved against a folder.
import { type ImageSourcePropType } from 'react-native';

// Without a prototype, so that keys such as "constructor" or "__proto__" find nothing.
export const bundledImages: Readonly<Record<string, ImageSourcePropType>> = Object.assign(
  Object.create(null),
  {
${imageKeys.map(entry).join('\n')}
  },
);

export const bundledPages: Readonly<Record<string, number>> = Object.assign(Object.create(null), {
${pageKeys.map(entry).join('\n')}
});

// The other files of the folders that hold downloaded pages (pictures, media beside a page),
// so that a page's relative addresses find them.
export const bundledPageFiles: Readonly<Record<string, number>> = Object.assign(
  Object.create(null),
  {
${pageFileKeys.map(entry).join('\n')}
  },
);
`;
}

export function keyListSource(
  imageKeys: readonly string[],
  pageKeys: readonly string[],
  pageFileKeys: readonly string[] = [],
): string {
  return `// Written by tools/make-assets.ts; do not edit.
// The keys of assetManifest.ts as plain text, for tools that run outside the bundler.
export const bundledImageKeys: readonly string[] = ${JSON.stringify(imageKeys, null, 2)};

export const bundledPageKeys: readonly string[] = ${JSON.stringify(pageKeys, null, 2)};

export const bundledPageFileKeys: readonly string[] = ${JSON.stringify(pageFileKeys, null, 2)};
`;
}

// ---------------------------------------------------------------------------------------------
// Web page template

/** Where the template finds the splash pictures; the export copies public/ as it is. */
export const SPLASH_COVER_FILES = {
  background: 'splash/splash_background.png',
  logo: 'splash/splash_logo.png',
} as const;

/**
 * Holds back the bundle's entry (Metro runs it through the global __r) until the layer's
 * picture has been on screen for a frame: otherwise the bundle's first long task starts before
 * the first frame and the page stays blank until it ends. Never longer than a short wait, so a
 * slow picture or a hidden tab (no animation frames) does not hold the app back.
 *
 * A finished export (tools/webExport.ts) lists the start scripts as marked preload links,
 * which download at once; they are added as scripts, in order, at the same moment, so that
 * not even their compiling comes before that frame.
 */
const START_AFTER_COVER_PAINTED = `(function () {
        var metroRequire;
        var held = [];
        var released = false;
        function release() {
          if (released) return;
          released = true;
          Object.defineProperty(window, '__r', { value: metroRequire, writable: true, configurable: true });
          held.forEach(function (args) { metroRequire.apply(window, args); });
          held = [];
          startScripts();
        }
        function startScripts() {
          if (document.readyState === 'loading') {
            document.addEventListener('DOMContentLoaded', startScripts);
            return;
          }
          var links = document.querySelectorAll('link[${START_SCRIPT_ATTRIBUTE}]');
          for (var i = 0; i < links.length; i++) {
            var script = document.createElement('script');
            script.src = links[i].getAttribute('href');
            script.async = false;
            document.body.appendChild(script);
          }
        }
        Object.defineProperty(window, '__r', {
          configurable: true,
          set: function (value) { metroRequire = value; },
          get: function () {
            return released ? metroRequire : function () { held.push(arguments); };
          },
        });
        setTimeout(release, 500);
        var afterNextFrame = function () { requestAnimationFrame(function () { requestAnimationFrame(release); }); };
        var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
        if (types.indexOf('element') >= 0) {
          // Reported once the frame that shows the picture is on screen.
          new PerformanceObserver(function (list, observer) {
            observer.disconnect();
            requestAnimationFrame(release);
          }).observe({ type: 'element', buffered: true });
        } else {
          var picture = new Image();
          picture.src = '/${SPLASH_COVER_FILES.background}';
          picture.decode().then(afterNextFrame, release);
        }
      })();`;

/**
 * The page Expo's web export fills in (title, language, scripts). With a splash, a layer over
 * the app shows what the splash screen draws first (the picture covering the page, the 80 × 80
 * logo in the middle) before the scripts have loaded; the app removes it.
 */
export function webTemplateSource(withSplash: boolean): string {
  const { background, logo } = SPLASH_COVER_FILES;
  const head = withSplash
    ? `
    <link rel="preload" as="image" href="/${background}" fetchpriority="high" />
    <link rel="preload" as="image" href="/${logo}" />
    <style>
      #splash-cover {
        position: fixed;
        inset: 0;
        z-index: 2147483647;
      }
      #splash-cover img {
        position: absolute;
        left: 50%;
        top: 50%;
        width: 80px;
        height: 80px;
        margin: -40px 0 0 -40px;
        object-fit: contain;
      }
    </style>`
    : '';
  const body = withSplash
    ? `
    <!-- The splash until the app draws its own; the app removes it. -->
    <div
      id="splash-cover"
      elementtiming="splash-cover"
      aria-hidden="true"
      style="background: #000 url(/${background}) center / cover no-repeat"
    >
      <img src="/${logo}" alt="" />
    </div>
    <script>
      ${START_AFTER_COVER_PAINTED}
    </script>`
    : '';
  return `<!DOCTYPE html>
<!-- Written by tools/make-assets.ts; do not edit. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <link rel="icon" href="/${FAVICON}" sizes="${FAVICON_SIZES.map((n) => `${n}x${n}`).join(' ')}" />${head}
    <!-- The react-native-web recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      /* These styles make the body full-height */
      html,
      body {
        height: 100%;
        /* A sideways swipe past a scroller's edge must not go back in the browser's history */
        overscroll-behavior-x: none;
      }
      /* These styles disable body scrolling if you are using <ScrollView> */
      body {
        overflow: hidden;
      }
      /* These styles make the root element full-height */
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <!-- The root element for your Expo app. -->
    <div id="root"></div>${body}
  </body>
</html>
`;
}

/** Writes public/index.html and, with a splash, the copies of its pictures it names. */
export function writeWebTemplate(config: AppConfig, assetsDir: string, publicDir: string): void {
  rmSync(join(publicDir, 'splash'), { recursive: true, force: true });
  mkdirSync(publicDir, { recursive: true });
  const { splash } = config;
  if (splash) {
    const copy = (key: string, to: string) => {
      mkdirSync(dirname(join(publicDir, to)), { recursive: true });
      copyFileSync(join(assetsDir, ...key.split('/')), join(publicDir, ...to.split('/')));
    };
    copy(splash.backgroundImage, SPLASH_COVER_FILES.background);
    copy(splash.logoImage, SPLASH_COVER_FILES.logo);
  }
  writeFileSync(join(publicDir, 'index.html'), webTemplateSource(splash !== undefined));
}

async function writeSource(file: string, source: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(source, { ...options, filepath: file }));
}

async function main(): Promise<void> {
  const config = buildAppConfig();
  const imageKeys = writePictures(config, ASSETS);
  removeStalePictures(ASSETS, new Set(imageKeys));
  for (const key of ERROR_PAGE_KEYS) {
    if (!existsSync(join(ROOT, ...key.split('/')))) throw new Error(`Missing error page ${key}`);
  }
  const downloadedPages = filesUnder(join(ASSETS, 'downloaded_assets'), ASSETS).filter(
    (key) => !key.endsWith('.png'),
  );
  const pageKeys = [...downloadedPages.sort(), ...ERROR_PAGE_KEYS];
  const pageFileKeys = bundledPageFileKeysIn(ASSETS);
  await writeSource(
    join(GENERATED, 'assetManifest.ts'),
    manifestSource(imageKeys, pageKeys, pageFileKeys),
  );
  await writeSource(
    join(GENERATED, 'assetKeys.ts'),
    keyListSource(imageKeys, pageKeys, pageFileKeys),
  );
  writeWebTemplate(config, ASSETS, PUBLIC);
  writeNativePictures(ROOT);
  writeFavicon(ROOT, PUBLIC);
  process.stdout.write(`${imageKeys.length} pictures, ${pageKeys.length} pages\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
