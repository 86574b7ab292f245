/**
 * Finishes an exported web preview. The export puts the start scripts into index.html as
 * deferred script tags, which run as soon as they have arrived: over a fast connection that is
 * before the splash picture's first frame, and the page stays blank while they compile. Here
 * they become preload links instead, so they still download at once, and the page's own
 * loader (see the template in make-assets.ts) turns them into scripts after that frame.
 *
 * Every script also gets V8's compile hint. Without it V8 compiles each module's function on
 * the main thread the first time it runs, which was nearly half of the start script's long
 * task; with it the whole script is compiled while it streams in, off the main thread.
 *
 * And the start script runs its modules in a task of its own, after the script itself has
 * run. While the script's top level is on the stack, the first stack trace taken (a console
 * line with developer tools attached, as in Lighthouse and the bench) makes V8 parse the
 * whole 1 MB script again for its source positions.
 *
 *   tsx tools/webExport.ts <output folder>
 */
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Marks the preload links that the page's loader starts as scripts, in page order. */
export const START_SCRIPT_ATTRIBUTE = 'data-start-script';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The page with its deferred start scripts turned into marked preload links. A page without
 * the loader (an app without a splash) is left as it is: nothing would start the scripts.
 */
export function deferStartScripts(html: string): string {
  if (!html.includes(`link[${START_SCRIPT_ATTRIBUTE}]`)) return html;
  return html.replace(
    DEFERRED_SCRIPT,
    (_tag, src: string) =>
      `<link rel="preload" as="script" href="${src}" ${START_SCRIPT_ATTRIBUTE} />`,
  );
}

/** The page's start scripts, in the order they run, whichever way the page lists them. */
export function startScriptsOf(html: string): string[] {
  const pattern = new RegExp(
    `<script[^>]*\\ssrc="([^"]+)"|<link rel="preload" as="script" href="([^"]+)" ${START_SCRIPT_ATTRIBUTE}`,
    'g',
  );
  return [...html.matchAll(pattern)].map((match) => match[1] ?? match[2]);
}

/** Tells V8 to compile all of a script's functions up front; it must be the first line. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** A source map for the same script one line further down: each `;` in the mappings is a line. */
function shiftedOneLine(sourceMap: string): string {
  const map = JSON.parse(sourceMap) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Metro's last statements in a start script: one `__r(id);` line per module it runs. */
const RUN_STATEMENTS = /^__r\(\d+\);(?:\n__r\(\d+\);)*$/m;

/** The script with its run statements moved into a timer task, on the same lines as before. */
function withModulesRunLater(source: string): string {
  return source.replace(RUN_STATEMENTS, (statements) => `setTimeout(function(){${statements}});`);
}

function finishScripts(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      finishScripts(file);
      continue;
    }
    if (!entry.name.endsWith('.js')) continue;
    const source = readFileSync(file, 'utf8');
    // Finished already: the hint is the first line only once.
    if (source.startsWith(COMPILE_ALL_HINT)) continue;
    writeFileSync(file, `${COMPILE_ALL_HINT}\n${withModulesRunLater(source)}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) writeFileSync(mapFile, shiftedOneLine(readFileSync(mapFile, 'utf8')));
  }
}

/**
 * The downloaded pages' folders, copied as they are: the export's own copies have hashed
 * names, and a page's relative addresses (a picture, a style sheet beside it) need the files'
 * own names and places. The preview loads downloaded pages from here.
 */
export function copyDownloadedAssets(assetsDir: string, outputDir: string): void {
  const from = path.join(assetsDir, DOWNLOADED_ASSETS);
  if (!existsSync(from)) return;
  cpSync(from, path.join(outputDir, DOWNLOADED_ASSETS), { recursive: true });
}

export const DOWNLOADED_ASSETS = 'downloaded_assets';

export function finishWebExport(
  outputDir: string,
  assetsDir = path.join(__dirname, '..', 'assets'),
): void {
  copyDownloadedAssets(assetsDir, outputDir);
  const file = path.join(outputDir, 'index.html');
  writeFileSync(file, deferStartScripts(readFileSync(file, 'utf8')));
  const scripts = path.join(outputDir, '_expo', 'static', 'js');
  if (existsSync(scripts)) finishScripts(scripts);
}

if (require.main === module) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('usage: tsx tools/webExport.ts <output folder>');
    process.exit(2);
  }
  finishWebExport(outputDir);
}
