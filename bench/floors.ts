/**
 * The browser rows' floors: static pages that do, in plain DOM, what the row's user waits
 * for, and nothing else. Each is served next to the app's build (under /bench-floor/) and
 * measured with the same probe as the app, alternating with it in the same run. What they
 * draw (picture addresses, tile sizes, the frame's address) is read from the app's own page
 * in the same run, so both draw the same things.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Page } from 'playwright-core';

import { TAG_MATCH_THRESHOLD } from '../src/search/tagSearch';

const root = path.resolve(__dirname, '..');

/** A picture of the app's page: its address and where it lies, in page pixels. */
export interface Picture {
  readonly src: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The pictures (img elements and background images) inside the last element matching selector. */
export function picturesIn(page: Page, selector: string): Promise<Picture[]> {
  return page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    const scope = all[all.length - 1];
    if (!scope) return [];
    const found: Picture[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let src = el instanceof HTMLImageElement ? el.currentSrc || el.src : '';
      if (!src) {
        const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
        if (m) src = m[1];
      }
      if (src) {
        found.push({ src, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
      }
    }
    return found;
  }, selector);
}

const HEAD =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>html,body{margin:0;height:100%;overflow:hidden;font:14px sans-serif}' +
  '.layer{position:fixed;inset:0;background:#fff}' +
  '.layer img{position:absolute;object-fit:cover}' +
  'button{position:absolute;opacity:0;border:0;padding:0}</style></head><body>';

/**
 * Navigation floor: the main dashboard's pictures, drawn at once, each under a button named
 * like the app's tile. "Our More Apps" draws a new layer with the other dashboard's pictures
 * (aria-label "Dashboard page", as the app's); "Bumper" draws a layer with a frame of the
 * app's address; history back removes the layer. The pictures come in `window.__floor`.
 */
const NAVIGATION_FLOOR = `${HEAD}
<div id="main" aria-label="Dashboard page" class="layer"></div>
<script>
  const floor = window.__floor;
  const draw = (layer, pictures) => {
    for (const p of pictures) {
      const img = document.createElement('img');
      img.src = p.src;
      img.style.cssText = 'left:' + p.x + 'px;top:' + p.y + 'px;width:' + p.width + 'px;height:' + p.height + 'px';
      layer.appendChild(img);
    }
  };
  const open = (build) => {
    const layer = document.createElement('div');
    layer.className = 'layer';
    build(layer);
    document.body.appendChild(layer);
    history.pushState({}, '');
  };
  addEventListener('popstate', () => {
    const layers = document.querySelectorAll('.layer');
    if (layers.length > 1) layers[layers.length - 1].remove();
  });
  const main = document.getElementById('main');
  draw(main, floor.main);
  for (const tile of floor.buttons) {
    const button = document.createElement('button');
    button.setAttribute('aria-label', tile.label);
    button.style.cssText = 'left:' + tile.x + 'px;top:' + tile.y + 'px;width:' + tile.width + 'px;height:' + tile.height + 'px';
    button.onclick = () =>
      tile.label === 'Bumper'
        ? open((layer) => {
            const frame = document.createElement('iframe');
            frame.src = floor.frameSrc;
            frame.style.cssText = 'border:0;width:100%;height:100%';
            layer.appendChild(frame);
          })
        : open((layer) => {
            layer.setAttribute('aria-label', 'Dashboard page');
            draw(layer, floor.moreApps);
          });
    main.appendChild(button);
  }
</script></body></html>`;

/**
 * Big dashboard floor: a button "Big dashboard" that draws every one of the tiles at once in
 * a plain scrolling grid (no windowing), each a picture in a cell of the app's size and
 * place, with the same test ids the probes look for. Tiles come in `window.__floor`.
 */
const BIG_FLOOR = `${HEAD}
<button aria-label="Big dashboard" style="left:0;top:0;width:100%;height:100%"></button>
<script>
  const floor = window.__floor;
  document.querySelector('button').onclick = () => {
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.setAttribute('aria-label', 'Dashboard page');
    const scroll = document.createElement('div');
    scroll.setAttribute('data-testid', 'dashboard-scroll');
    scroll.style.cssText = 'position:absolute;inset:0;overflow-y:auto';
    const grid = document.createElement('div');
    grid.style.cssText = 'position:relative;height:' + floor.height + 'px';
    for (let i = 0; i < floor.count; i++) {
      const cell = document.createElement('div');
      cell.setAttribute('data-testid', 'grid-cell');
      const col = i % floor.columns;
      const row = Math.floor(i / floor.columns);
      cell.style.cssText = 'position:absolute;left:' + col * floor.cell.width + 'px;top:' + (floor.top + row * floor.cell.height) + 'px;width:' + floor.cell.width + 'px;height:' + floor.cell.height + 'px';
      const img = document.createElement('img');
      img.src = floor.pictures[i % floor.pictures.length];
      img.style.cssText = 'width:100%;height:100%;object-fit:cover';
      cell.appendChild(img);
      grid.appendChild(cell);
    }
    scroll.appendChild(grid);
    layer.appendChild(scroll);
    document.body.appendChild(layer);
  };
</script></body></html>`;

/**
 * Search floor: a text field and fuse.js itself over the same tag texts with the app's
 * threshold; every input event searches and fills a plain list with as many rows as the
 * app's results view shows on a screen (or "No matches found").
 */
function searchFloor(fuseSource: string): string {
  return `${HEAD}
<input aria-label="Search text" style="position:absolute;left:0;top:0;width:100%;height:56px;border:0">
<div id="results" style="position:absolute;left:0;top:56px;right:0;bottom:0;overflow:hidden"></div>
<script>${fuseSource}</script>
<script>
  const floor = window.__floor;
  const fuse = new Fuse(floor.texts, { threshold: floor.threshold });
  const list = document.getElementById('results');
  document.querySelector('input').addEventListener('input', (e) => {
    const found = e.target.value ? fuse.search(e.target.value) : [];
    list.textContent = '';
    if (e.target.value && found.length === 0) {
      list.textContent = 'No matches found';
      return;
    }
    for (const hit of found.slice(0, floor.rows)) {
      for (const title of floor.titles[hit.refIndex].slice(0, 1)) {
        const row = document.createElement('div');
        row.setAttribute('data-testid', 'search-result-row');
        row.style.cssText = 'height:80px;border-bottom:1px solid #ddd';
        row.textContent = title;
        list.appendChild(row);
      }
    }
  });
</script></body></html>`;
}

/** Writes the floor pages into dir (navigation.html, big.html, search.html). */
export function writeFloorPages(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'navigation.html'), NAVIGATION_FLOOR);
  fs.writeFileSync(path.join(dir, 'big.html'), BIG_FLOOR);
  const fuse = fs.readFileSync(path.join(root, 'node_modules/fuse.js/dist/fuse.min.cjs'), 'utf8');
  // The CommonJS build sets module.exports; a page has neither, so give it one.
  fs.writeFileSync(
    path.join(dir, 'search.html'),
    searchFloor(`var module = { exports: {} };${fuse};var Fuse = module.exports;`),
  );
}

/** What the search floor searches: the app's tag texts and each text's page titles. */
export function searchFloorData(
  activities: readonly { descriptor: { tags: readonly string[]; title: string } }[],
  rows: number,
) {
  const byText = new Map<string, string[]>();
  for (const { descriptor } of activities) {
    if (descriptor.tags.length === 0) continue;
    const text = descriptor.tags.join(' ');
    const titles = byText.get(text);
    if (titles) titles.push(descriptor.title);
    else byText.set(text, [descriptor.title]);
  }
  return {
    texts: [...byText.keys()],
    titles: [...byText.values()],
    threshold: TAG_MATCH_THRESHOLD,
    rows,
  };
}
