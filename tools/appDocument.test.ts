/**
 * @jest-environment node
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AppDocument } from '@/config/appDocument';
import { type DocumentProblem, documentProblems, problemText } from '@/config/documentCheck';

import { runApp, schemaText, SCHEMA_FILE } from './app';
import {
  MAX_DOCUMENT_BYTES,
  type Targets,
  checkDocumentFile,
  exportDocument,
  writeFromDocument,
} from './appDocument';

const ROOT = join(__dirname, '..');
const SAMPLE = join(ROOT, 'apps', 'sample', 'app.json');
/**
 * Parses the file afresh on each call, so a test may edit its document freely without changing
 * what another test gets.
 */
const sample = (): AppDocument => JSON.parse(readFileSync(SAMPLE, 'utf8'));

/**
 * Folders handed out by temp, kept so that afterAll can remove them together, whether or not their
 * tests passed.
 */
const temps: string[] = [];
function temp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-doc-'));
  temps.push(dir);
  return dir;
}
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project copy's two output folders, with the runtime's own error pages in place. */
function targetsIn(dir: string): Targets {
  // The generated folder is named here but not created. A test that expects a refused write can
  // therefore check that it still does not exist.
  const assetsDir = join(dir, 'assets');
  cpSync(join(ROOT, 'assets'), assetsDir, { recursive: true });
  return { generatedDir: join(dir, 'src', 'config', 'generated'), assetsDir };
}

/**
 * Reads a folder tree into a map from relative path, joined with "/", to file contents.
 * Directories get no entry of their own, so an empty one goes unnoticed when two trees are
 * compared.
 */
function filesOf(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (at: string, prefix: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const key = prefix + entry.name;
      if (entry.isDirectory()) walk(join(at, entry.name), key + '/');
      else out.set(key, readFileSync(join(at, entry.name)));
    }
  };
  walk(dir, '');
  return out;
}

function expectSameFiles(a: string, b: string): void {
  const left = filesOf(a);
  const right = filesOf(b);
  // Comparing the names first catches a missing or extra file on either side, and makes the lookup
  // by name in the loop below certain to find something.
  expect([...right.keys()].sort()).toEqual([...left.keys()].sort());
  // The comparison is reduced to a name and a boolean so that a failure tells which file differs
  // instead of printing its bytes.
  for (const [name, body] of left)
    expect({ name, same: body.equals(right.get(name)!) }).toEqual({ name, same: true });
}

/**
 * Paths of activities in the sample document. Tests find activities by these instead of by
 * position where they can, so reordering the sample does not break them.
 */
const ids = {
  home: '/dashboard_1697012312_2d8e5f0b19',
  main: '/dashboard_1697012313_b91c3a7d4e',
  more: '/dashboard_1697012314_6a0f2e9c58',
  page: '/website_1697012301_3fa94c1e0b',
};
/**
 * Gives the activity's index, which is also the number in its JSON pointer. A path that is not in
 * the document gives -1.
 */
const at = (doc: AppDocument, path: string) => doc.activities.findIndex((a) => a.path === path);

describe('the document schema', () => {
  it('is the committed JSON Schema file', async () => {
    // The texts are compared exactly, formatting included. After a change to the document schema,
    // the schema command has to be run again to rewrite the committed file.
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(await schemaText());
  });

  it('describes every field, of 2020-12', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    const undescribed: string[] = [];
    // Visits the whole schema, arrays and nested definitions included, and collects the location
    // of each property whose description is not a string. Collecting them instead of stopping at
    // the first lets one failure list all the gaps.
    const walk = (node: unknown, where: string): void => {
      // The null test is needed because typeof null is also 'object', and reading properties from
      // it would throw.
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      if (record.properties && typeof record.properties === 'object') {
        for (const [name, field] of Object.entries(record.properties)) {
          if (typeof (field as { description?: unknown }).description !== 'string') {
            undescribed.push(`${where}/${name}`);
          }
        }
      }
      for (const [key, value] of Object.entries(record)) walk(value, `${where}/${key}`);
    };
    walk(schema, '');
    expect(undescribed).toEqual([]);
  });
});

describe('checking a document', () => {
  it('finds nothing wrong with the sample', () => {
    expect(documentProblems(sample())).toEqual([]);
  });

  it('allows dashboards that open each other in a cycle', () => {
    const doc = sample();
    const more = doc.activities[at(doc, ids.more)]!;
    // Narrows the type to a dashboard. Throwing makes a changed sample fail loudly here, where
    // skipping the edit would let the test pass without any cycle in it.
    if (more.kind !== 'dashboard') throw new Error('sample changed');
    // "Our More Apps" shows the tile into the main dashboard, which shows the tile back.
    more.itemRefs.push({
      activityPath: ids.main,
      itemKey: 'dashboardbutton_1697012323_4b7e0c3f91',
    });
    expect(documentProblems(doc)).toEqual([]);
  });

  // Columns are name, edit, the pointer the problem must carry, and a pattern for its text.
  // Pointers that depend on a position are worked out from a fresh sample, because an edit may
  // change the very path being looked up, as the about page row does. In a pointer a "/" inside a
  // key is written "~1", so the key native/app_icon.png becomes native~1app_icon.png.
  const edits: [string, (doc: AppDocument) => void, string, RegExp][] = [
    [
      'a duplicate path',
      (d) => d.activities.push({ ...d.activities[1]!, items: {} }),
      `/activities/${sample().activities.length}/path`,
      /again/,
    ],
    [
      'a malformed path',
      (d) => (d.activities[0]!.path = '/website_7'),
      '/activities/0/path',
      /\/website_<digits>_<10 hex digits>/,
    ],
    [
      'upper-case hex digits',
      (d) => (d.activities[0]!.path = '/website_1_ABCDEFABCD'),
      '/activities/0/path',
      /10 hex digits/,
    ],
    [
      'a path naming the wrong kind',
      (d) => (d.activities[0]!.path = '/dashboard_1_abcdefabcd'),
      '/activities/0/path',
      /"\/website_/,
    ],
    [
      'an about page elsewhere',
      (d) => (d.activities[at(d, '/about')]!.path = '/info'),
      `/activities/${at(sample(), '/about')}/path`,
      /"\/about"/,
    ],
    [
      'a reserved route name',
      (d) => (d.activities[0]!.path = '/splash'),
      '/activities/0/path',
      /reserved route name/,
    ],
    [
      'a missing start activity',
      (d) => (d.startActivityPath = '/dashboard_9_0000000000'),
      '/startActivityPath',
      /a dashboard/,
    ],
    [
      'a start activity that is no dashboard',
      (d) => (d.startActivityPath = ids.page),
      '/startActivityPath',
      /a dashboard/,
    ],
    [
      'an item reference to a missing activity',
      (d) => {
        // The kind test in these edits is there for the types. Were the activity of another kind,
        // the edit would do nothing and the row would fail for want of a problem at its pointer.
        const home = d.activities[at(d, ids.home)]!;
        if (home.kind === 'dashboard') home.itemRefs[0]!.activityPath = '/website_5_5555555555';
      },
      `/activities/${at(sample(), ids.home)}/itemRefs/0/activityPath`,
      /the path of an activity/,
    ],
    [
      'an item reference to a missing key',
      (d) => {
        // The activity path is left valid, so the problem has to land on the key and not on the
        // path beside it.
        const home = d.activities[at(d, ids.home)]!;
        if (home.kind === 'dashboard') home.itemRefs[0]!.itemKey = 'nothing';
      },
      `/activities/${at(sample(), ids.home)}/itemRefs/0/itemKey`,
      /a key of the items of/,
    ],
    [
      'a button to an activity that does not exist',
      (d) => {
        // This item's key itself begins with a slash, which is why its pointer has "~1" directly
        // after "items/".
        const item = d.activities[0]!.items['/carouselgroup_1697012321_8f3d6a1b5c']!;
        if (item.kind === 'button') item.opens = '/website_5_5555555555';
      },
      '/activities/0/items/~1carouselgroup_1697012321_8f3d6a1b5c/opens',
      /the path of an activity/,
    ],
    [
      // A document names a button's activity by path: it cannot hold a stale copy of it. What
      // it can get wrong is a button opening another activity than the one holding it.
      'a button that opens another activity than its own',
      (d) => {
        // The path used here belongs to an existing activity, so a check for existence alone would
        // accept it. The expected text shows that the holder is compared as well.
        const item = d.activities[0]!.items['/carouselgroup_1697012321_8f3d6a1b5c']!;
        if (item.kind === 'button') item.opens = d.activities[1]!.path;
      },
      '/activities/0/items/~1carouselgroup_1697012321_8f3d6a1b5c/opens',
      /the activity holding it/,
    ],
    [
      'a carousel tile that is missing',
      (d) => {
        // This key has no leading slash, unlike the button's key above, so its pointer needs no
        // escape. The changed reference is the third, index 2.
        const main = d.activities[at(d, ids.main)]!;
        const carousel = main.items['carouselgroup_1697012321_8f3d6a1b5c']!;
        if (carousel.kind === 'carousel') carousel.itemRefs[2]!.itemKey = 'gone';
      },
      `/activities/${at(sample(), ids.main)}/items/carouselgroup_1697012321_8f3d6a1b5c/itemRefs/2/itemKey`,
      /a key of the items/,
    ],
    [
      'a drawer entry to a missing activity',
      (d) => (d.drawer.entries[0] = { kind: 'entry', opens: '/website_8_8888888888' }),
      '/drawer/entries/0/opens',
      /the path of an activity/,
    ],
    [
      // The store id is the application id by construction; its form is what can be wrong.
      'an application id that is no store id',
      (d) => (d.identity.applicationId = 'lottery results'),
      '/identity/applicationId',
      /reverse-domain id/,
    ],
    [
      'an app with ads and no privacy policy',
      (d) => (d.services.privacyPolicyUrl = ''),
      '/services/privacyPolicyUrl',
      /found nothing; expected the privacy policy address/,
    ],
    [
      'a privacy policy that is no address',
      (d) => (d.services.privacyPolicyUrl = 'privacy policy'),
      '/services/privacyPolicyUrl',
      /expected an https:\/\/ address/,
    ],
    [
      'a website on an http address',
      (d) => ((d.activities[0] as { url: string }).url = 'http://example.com/'),
      '/activities/0/url',
      /cleartext http/,
    ],
    [
      'terms of use over http',
      (d) => (d.services.termsOfServiceUrl = 'http://example.com/t'),
      '/services/termsOfServiceUrl',
      /found "http:\/\/example.com\/t"; expected an https/,
    ],
    [
      'a splash shorter than its least',
      (d) => (d.splash!.minDelayMs = 5000),
      '/splash/minDelayMs',
      /at most splash.maxDelayMs/,
    ],
    [
      'a colour that is not one',
      (d) => (d.splash!.indicatorColor = 'red'),
      '/splash/indicatorColor',
      /#AARRGGBB/,
    ],
    [
      'an unknown font family',
      (d) => (d.typeScales.app!.fontFamily = 'Robotto'),
      '/typeScales/app/fontFamily',
      /font family of the catalogue/,
    ],
    [
      'a missing asset',
      (d) => delete d.assets['downloaded_assets/file_1697012400003.png'],
      `/activities/${at(sample(), ids.home)}/backgroundImage`,
      /listed in \/assets/,
    ],
    [
      'an ad unit id of the wrong form',
      (d) => (d.ads.bannerUnits[0]!.adUnitId = 'XYZ'),
      '/ads/bannerUnits/0/adUnitId',
      /16 lower-case hex digits/,
    ],
    [
      'an unknown theme name',
      (d) => (d.activities[0]!.theme = 'nope'),
      '/activities/0/theme',
      /activityThemes/,
    ],
    [
      'an unknown field',
      (d) => Object.assign(d.activities[0]!, { colour: 1 }),
      '/activities/0/colour',
      /only the fields of the schema/,
    ],
    [
      'an unknown field at the top',
      (d) => Object.assign(d, { extra: true }),
      '/extra',
      /only the fields/,
    ],
    [
      'a wrong type',
      (d) => ((d.identity as { versionCode: unknown }).versionCode = '1024'),
      '/identity/versionCode',
      /number/,
    ],
    [
      'an unknown activity kind',
      (d) => ((d.activities[0] as { kind: string }).kind = 'shop'),
      '/activities/0/kind',
      /kinds of the schema/,
    ],
    [
      'an asset source outside the folder',
      (d) => (d.assets['native/app_icon.png'] = '../../etc/passwd'),
      '/assets/native~1app_icon.png',
      /without ".."/,
    ],
    [
      'an absolute asset source',
      (d) => (d.assets['native/app_icon.png'] = '/etc/passwd'),
      '/assets/native~1app_icon.png',
      /not an absolute one/,
    ],
    [
      'an http asset address',
      (d) => (d.assets['native/app_icon.png'] = 'http://example.com/i.png'),
      '/assets/native~1app_icon.png',
      /https:\/\//,
    ],
    [
      'an asset key that climbs out',
      (d) => (d.assets['downloaded_assets/../../x.png'] = 'x.png'),
      '/assets/downloaded_assets~1..~1..~1x.png',
      /without ".."/,
    ],
    [
      'a Firebase file outside the folder',
      (d) => (d.native.googleServicesFile = '../g.json'),
      '/native/googleServicesFile',
      /inside the document's folder/,
    ],
  ];

  it.each(edits)('names %s at its pointer', (_, edit, pointer, expected) => {
    const doc = sample();
    edit(doc);
    const problems = documentProblems(doc);
    // One edit can cause problems elsewhere too: renaming an activity also leaves its own button
    // opening a path that is gone. Only those at the expected pointer are looked at.
    const named = problems.filter((p) => p.pointer === pointer);
    // At least one problem at the pointer must match the pattern. An empty list fails, so an edit
    // that goes unnoticed cannot pass.
    expect(named.map(problemText)).toEqual(
      expect.arrayContaining([expect.stringMatching(expected)]),
    );
  });

  it('checks 100,000 activities and names the one that is wrong', () => {
    const doc = sample();
    const page = doc.activities[0]!;
    // The copies get distinct paths by their index, and empty items, since a copied button would
    // open the original activity instead of the one now holding it. Either would add problems of
    // its own.
    const many = Array.from({ length: 100_000 }, (_, i) => ({
      ...page,
      path: `/website_${i}_0123456789`,
      items: {},
    }));
    // The spread gave each copy its own path field, so this changes the last one alone. It is also
    // the last activity of the document once the copies are appended, hence length - 1 in the
    // pointer.
    many[99_999]!.path = '/website_x';
    doc.activities.push(...many);
    const problems = documentProblems(doc);
    // The whole list is compared, so this also proves that the other 99,999 copies raise no
    // problem.
    expect(problems).toEqual([
      {
        pointer: `/activities/${doc.activities.length - 1}/path`,
        found: '"/website_x"',
        expected: 'a path "/website_<digits>_<10 hex digits>"',
      },
    ]);
  });
});

describe('checking a document file', () => {
  // Builds a complete document folder: the sample with its assets, then app.json overwritten by
  // the given document. The copy must come first, or it would put the sample's own app.json back.
  function docFolder(doc: AppDocument = sample()): string {
    const dir = temp();
    cpSync(join(ROOT, 'apps', 'sample'), dir, { recursive: true });
    writeFileSync(join(dir, 'app.json'), JSON.stringify(doc));
    return dir;
  }

  // Each row spoils one thing in a good folder and gives the single problem expected. The 50 MB
  // row stretches the file with zero bytes, which is not JSON either; that the size is reported
  // shows it is checked before the text is parsed.
  it.each<[string, (dir: string) => void, DocumentProblem]>([
    [
      'text that is not JSON',
      (dir) => writeFileSync(join(dir, 'app.json'), '{"formatVersion": 1,'),
      {
        pointer: '',
        found: expect.stringMatching(/^text that is not JSON/),
        expected: 'a JSON object',
      },
    ],
    [
      'a 50 MB document, refused by its size',
      (dir) => truncateSync(join(dir, 'app.json'), 50 * 1024 * 1024),
      {
        pointer: '',
        found: `a file of ${50 * 1024 * 1024} bytes`,
        expected: expect.stringContaining(String(MAX_DOCUMENT_BYTES)),
      },
    ],
    [
      'an asset that is not there',
      (dir) => rmSync(join(dir, 'native', 'app_icon.png')),
      {
        pointer: '/assets/native~1app_icon.png',
        found: '"native/app_icon.png"',
        expected: expect.stringMatching(/there is none/),
      },
    ],
    [
      'an asset that is a link out of the folder',
      (dir) => {
        // The real file has to go first, as a link cannot be created under a name already in use.
        rmSync(join(dir, 'native', 'app_icon.png'));
        symlinkSync('/etc/hostname', join(dir, 'native', 'app_icon.png'));
      },
      {
        pointer: '/assets/native~1app_icon.png',
        found: '"native/app_icon.png"',
        expected: expect.stringMatching(/not a link out of it/),
      },
    ],
  ])('names %s', (_, spoil, problem) => {
    const dir = docFolder();
    spoil(dir);
    const checked = checkDocumentFile(join(dir, 'app.json'));
    // An undefined document is how runApp recognises a failed check, so a file with problems must
    // not hand one back.
    expect(checked.doc).toBeUndefined();
    // Exact equality: the damage must be reported once, with no follow-on problems.
    expect(checked.problems).toEqual([problem]);
  });

  it('answers the command line with one line per problem and no stack', async () => {
    const doc = sample();
    doc.activities[0]!.path = '/splash';
    (doc.identity as { versionCode: unknown }).versionCode = -1;
    const dir = docFolder(doc);
    const err: string[] = [];
    // The normal output is thrown away; problems go to the error stream, gathered in err.
    const status = await runApp(
      ['check', join(dir, 'app.json')],
      dir,
      () => {},
      (t) => err.push(t),
    );
    // Status 1 means the document has problems, as distinct from 2 for a command line that is not
    // understood.
    expect(status).toBe(1);
    const text = err.join('');
    expect(text).toContain('/identity/versionCode: found number -1; expected');
    // Matches the indented "at" lines of a printed stack trace.
    expect(text).not.toMatch(/\n\s+at /);
    // The empty pointer stands for the document as a whole and would print as nothing, so it gets
    // a name of its own.
    expect(problemText({ pointer: '', found: 'x', expected: 'y' })).toBe(
      '(document): found x; expected y',
    );
  });
});

describe('use and export', () => {
  it('writes the committed generated configuration from the sample, and export gives it back', async () => {
    const dir = temp();
    const targets = targetsIn(dir);
    // The second argument is the folder against which the document's asset sources are looked up.
    await writeFromDocument(sample(), join(ROOT, 'apps', 'sample'), targets);
    // The committed configuration must be exactly what the sample produces, so a change to the
    // sample or to the generator calls for running the use command again.
    expectSameFiles(join(ROOT, 'src', 'config', 'generated'), targets.generatedDir);
    // The target began as a copy of this same folder, so equality here shows that writing neither
    // added, dropped nor altered an asset.
    expectSameFiles(join(ROOT, 'assets'), targets.assetsDir);

    const out = temp();
    await exportDocument(targets, join(out, 'app.json'));
    // Compared as text, so the sample has to be kept in the very layout that export writes, down
    // to spacing and field order.
    expect(readFileSync(join(out, 'app.json'), 'utf8')).toBe(readFileSync(SAMPLE, 'utf8'));

    const again = targetsIn(temp());
    const checked = checkDocumentFile(join(out, 'app.json'));
    // The check reports listed assets that are absent, so an empty list also shows that export
    // placed the asset files beside the document.
    expect(checked.problems).toEqual([]);
    // The second round reads its assets from the exported folder, not from the sample, which
    // proves that the export is complete by itself.
    await writeFromDocument(checked.doc!, out, again);
    expectSameFiles(targets.generatedDir, again.generatedDir);
    expectSameFiles(targets.assetsDir, again.assetsDir);
  });

  it('does the same through the command line, and export prints the document', async () => {
    const root = temp();
    // Called for the assets it copies into root. Its result is dropped because runApp works out
    // the target folders from root itself.
    targetsIn(root);
    const out: string[] = [];
    const err: string[] = [];
    // Makes a writer that appends to the given array; void discards the new length that push
    // returns.
    const write = (into: string[]) => (text: string) => void into.push(text);
    expect(await runApp(['use', SAMPLE], root, write(out), write(err))).toBe(0);
    expect(err).toEqual([]);
    // Emptied in place to drop the report of the use command, so that what follows is the printed
    // document alone.
    out.length = 0;
    expect(await runApp(['export'], root, write(out), write(err))).toBe(0);
    expect(out.join('')).toBe(readFileSync(SAMPLE, 'utf8'));
    expect(await runApp(['frobnicate'], root, write(out), write(err))).toBe(2);
  });

  it('writes nothing outside its two folders, even for a key that climbs out', async () => {
    const dir = temp();
    const targets = targetsIn(dir);
    const doc = sample();
    // From the assets folder, downloaded_assets/.. leads back to assets and the next ".." to dir,
    // so the file would land at dir/escaped.png. The source is a real file, leaving the key as the
    // one thing wrong.
    doc.assets['downloaded_assets/../../escaped.png'] = 'native/app_icon.png';
    // The document goes straight to the writer without documentProblems, which would already have
    // named this key. The refusal must therefore come from the writer itself.
    await expect(writeFromDocument(doc, join(ROOT, 'apps', 'sample'), targets)).rejects.toThrow(
      /outside/,
    );
    expect(existsSync(join(dir, 'escaped.png'))).toBe(false);
    // The generated folder is absent too, so the refusal came before any configuration was written
    // and no half-finished output is left.
    expect(existsSync(targets.generatedDir)).toBe(false);
  });

  it('refuses to write through a link inside the assets folder', async () => {
    const dir = temp();
    const targets = targetsIn(dir);
    const outside = temp();
    rmSync(join(targets.assetsDir, 'downloaded_assets'), { recursive: true });
    // The path still reads as inside the assets folder, so comparing path text would not notice
    // that files written there end up in the other folder.
    symlinkSync(outside, join(targets.assetsDir, 'downloaded_assets'));
    await expect(
      writeFromDocument(sample(), join(ROOT, 'apps', 'sample'), targets),
    ).rejects.toThrow(/link/);
    // The rejection alone would not show when it happened; the empty folder proves that nothing
    // went through the link first.
    expect(readdirSync(outside)).toEqual([]);
  });
});
