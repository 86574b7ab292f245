/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AppDocument } from '@/config/appDocument';

import {
  type Targets,
  checkDocumentFile,
  documentText,
  exportDocument,
  writeFromDocument,
} from './appDocument';
import { BIG_PAGE_COUNT, bigDocument, demoDocument, writeExample } from './example-apps';

const ROOT = join(__dirname, '..');
const temps: string[] = [];
function temp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-example-'));
  temps.push(dir);
  return dir;
}
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function targetsIn(dir: string): Targets {
  const assetsDir = join(dir, 'assets');
  cpSync(join(ROOT, 'assets'), assetsDir, { recursive: true });
  return { generatedDir: join(dir, 'generated'), assetsDir };
}

function contents(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (at: string, prefix: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(at, entry.name), `${prefix}${entry.name}/`);
      else out[prefix + entry.name] = readFileSync(join(at, entry.name)).toString('base64');
    }
  };
  walk(dir, '');
  return out;
}

/** use, export, use again: the document and every written file come back the same. */
async function roundTrip(file: string): Promise<AppDocument> {
  const checked = checkDocumentFile(file);
  expect(checked.problems).toEqual([]);
  const first = targetsIn(temp());
  await writeFromDocument(checked.doc!, join(file, '..'), first);
  const out = join(temp(), 'app.json');
  await exportDocument(first, out);
  expect(readFileSync(out, 'utf8')).toBe(readFileSync(file, 'utf8'));
  const second = targetsIn(temp());
  await writeFromDocument(checkDocumentFile(out).doc!, join(out, '..'), second);
  expect(contents(second.generatedDir)).toEqual(contents(first.generatedDir));
  expect(contents(second.assetsDir)).toEqual(contents(first.assetsDir));
  return checked.doc!;
}

describe('the example documents', () => {
  it('commits the demo as the script makes it', async () => {
    expect(readFileSync(join(ROOT, 'apps', 'demo', 'app.json'), 'utf8')).toBe(
      await documentText(demoDocument()),
    );
  });

  it('round-trips the demo, which uses what the sample leaves out', async () => {
    const doc = await roundTrip(join(ROOT, 'apps', 'demo', 'app.json'));
    const items = doc.activities.flatMap((a) => Object.values(a.items));
    expect(doc.activities.filter((a) => a.tags.length > 0).length).toBeGreaterThan(3);
    expect(doc.activities.some((a) => a.searchType === 'activityTags')).toBe(true);
    expect(doc.activities.filter((a) => a.navigationMode === 'drawer').length).toBeGreaterThan(3);
    expect(items.some((item) => item.kind === 'linkCard')).toBe(true);
    expect(
      doc.activities.some(
        (a) => a.kind === 'website' && a.url in doc.assets && a.url.endsWith('.html'),
      ),
    ).toBe(true);
    expect(doc.activities.some((a) => /[\u0600-\u06ff]/.test(a.title))).toBe(true);
    expect(doc.services.ratePrompt.enabled).toBe(true);
    expect(Object.keys(doc.activityThemes).length).toBeGreaterThanOrEqual(3);
    expect(Object.values(doc.colorSchemes).some((s) => s.brightness === 'dark')).toBe(true);
  });

  it('round-trips the sample', async () => {
    await roundTrip(join(ROOT, 'apps', 'sample', 'app.json'));
  });

  it('round-trips the 5,000-page app, written on demand', async () => {
    const folder = temp();
    await writeExample(bigDocument(), folder);
    const doc = await roundTrip(join(folder, 'app.json'));
    expect(doc.activities.filter((a) => a.kind === 'website')).toHaveLength(BIG_PAGE_COUNT);
  }, 120_000);
});
