/**
 * Many apps at once: checks each document, writes each app into its own work folder (a copy
 * of the project around its generated configuration), and runs there what this machine can
 * run: the configuration checks, the Android and iOS prebuild, the Android and iOS release
 * JavaScript bundles. Apps run in parallel over the cores, with a progress line; the table has
 * one row per app, and an app that fails fails only its own row.
 *
 *   npm run fleet -- apps/sample/app.json apps/demo/app.json [--jobs 4] [--work .fleet]
 *                    [--steps config,prebuild,bundle] [--eas [--profile preview]]
 *
 * With --eas each prepared app's EAS Build command line is printed (not run). Signing
 * credentials and tokens are EAS's or the environment's (EXPO_TOKEN); documents hold none.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { problemText } from '@/config/documentCheck';

import { checkDocumentFile, projectTargets, writeFromDocument } from './appDocument';

const ROOT = join(__dirname, '..');

/** What a work folder copies of the project; node_modules is linked. */
export const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'eas.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'index.ts',
  '.env',
  'plugins',
  'src',
  'tools',
  'assets',
];

export const STEPS = ['config', 'prebuild', 'bundle'] as const;
export type Step = (typeof STEPS)[number];

export interface FleetOptions {
  readonly docs: readonly string[];
  readonly workDir: string;
  readonly jobs: number;
  readonly steps: readonly Step[];
  /** The EAS build profile, when the apps go on to EAS Build. */
  readonly easProfile?: string;
  readonly progress?: (line: string) => void;
}

export interface FleetRow {
  readonly doc: string;
  readonly app: string;
  readonly ok: boolean;
  readonly problems: readonly string[];
  readonly bundleBytes: { android?: number; ios?: number };
  readonly ms: number;
  readonly folder?: string;
  readonly eas?: readonly string[];
}

function run(command: string, args: readonly string[], cwd: string): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      command,
      args,
      {
        cwd,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 64 * 1024 * 1024,
        timeout: 900_000,
      },
      (error, stdout, stderr) => {
        if (error) {
          const said = `${stderr}${stdout}`.trim().split('\n').slice(-5).join(' | ');
          fail(new Error(`${command} ${args.join(' ')} failed: ${said || error.message}`));
        } else done(`${stdout}${stderr}`);
      },
    );
  });
}

function bytesUnder(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name);
    return sum + (statSync(path).isDirectory() ? bytesUnder(path) : statSync(path).size);
  }, 0);
}

/** A folder name for an app: its application id, once per run. */
function folderName(applicationId: string, taken: Set<string>): string {
  const base = applicationId.replace(/[^A-Za-z0-9._-]/g, '_');
  let name = base;
  for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
  taken.add(name);
  return name;
}

/** A copy of the project for one app, with node_modules linked. */
export function prepareWorkFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const path of PROJECT_FILES) {
    if (!existsSync(join(ROOT, path))) continue;
    cpSync(join(ROOT, path), join(folder, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/** The EAS Build command line for a prepared app, as arguments. */
export function easCommand(profile: string): string[] {
  return ['eas', 'build', '--non-interactive', '--profile', profile, '--platform', 'all'];
}

/** A command line a shell reads back as these arguments. */
export function shellLine(args: readonly string[]): string {
  return args
    .map((arg) => (/^[A-Za-z0-9_./:=@+-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", "'\\''")}'`))
    .join(' ');
}

async function oneApp(
  doc: string,
  options: FleetOptions,
  taken: Set<string>,
  step: (what: string) => void,
): Promise<FleetRow> {
  const started = Date.now();
  const row = (fields: Partial<FleetRow> & Pick<FleetRow, 'app' | 'ok' | 'problems'>) => ({
    doc,
    bundleBytes: {},
    ms: Date.now() - started,
    ...fields,
  });
  step('check');
  const checked = checkDocumentFile(doc);
  if (checked.doc === undefined) {
    return row({
      app: basename(dirname(resolve(doc))),
      ok: false,
      problems: checked.problems.map(problemText),
    });
  }
  const app = checked.doc.identity.applicationId;
  const folder = join(options.workDir, folderName(app, taken));
  const bundleBytes: { android?: number; ios?: number } = {};
  try {
    step('generate');
    prepareWorkFolder(folder);
    await writeFromDocument(checked.doc, dirname(resolve(doc)), projectTargets(folder));
    if (options.steps.includes('config')) {
      step('config checks');
      await run('npx', ['tsx', 'tools/check-config.ts'], folder);
    }
    if (options.steps.includes('prebuild')) {
      for (const platform of ['android', 'ios']) {
        step(`prebuild ${platform}`);
        await run('npx', ['expo', 'prebuild', '--no-install', '-p', platform], folder);
      }
    }
    if (options.steps.includes('bundle')) {
      for (const platform of ['android', 'ios'] as const) {
        step(`bundle ${platform}`);
        const out = join(folder, `dist-${platform}`);
        await run('npx', ['expo', 'export', '-p', platform, '--output-dir', out], folder);
        bundleBytes[platform] = bytesUnder(join(out, '_expo', 'static', 'js', platform));
      }
    }
  } catch (error) {
    return row({ app, ok: false, problems: [(error as Error).message], bundleBytes, folder });
  }
  const eas = options.easProfile === undefined ? undefined : easCommand(options.easProfile);
  return row({ app, ok: true, problems: [], bundleBytes, folder, ...(eas ? { eas } : {}) });
}

/** Runs every document, `jobs` at a time; one row per document, in the order given. */
export async function runFleet(options: FleetOptions): Promise<FleetRow[]> {
  mkdirSync(options.workDir, { recursive: true });
  const rows: FleetRow[] = new Array(options.docs.length);
  const running = new Map<number, string>();
  const taken = new Set<string>();
  let next = 0;
  let done = 0;
  let failed = 0;
  const report = (): void => {
    const now = [...running.values()].slice(0, 3).join(', ');
    options.progress?.(
      `${done}/${options.docs.length} done, ${failed} failed, ${running.size} running${now ? `: ${now}` : ''}`,
    );
  };
  const worker = async (): Promise<void> => {
    while (next < options.docs.length) {
      const index = next++;
      const doc = options.docs[index]!;
      const name = basename(dirname(resolve(doc)));
      const result = await oneApp(doc, options, taken, (what) => {
        running.set(index, `${name} (${what})`);
        report();
      });
      running.delete(index);
      rows[index] = result;
      done++;
      if (!result.ok) failed++;
      report();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.jobs) }, worker));
  return rows;
}

const kb = (bytes: number | undefined): string =>
  bytes === undefined ? '' : `${(bytes / 1024).toFixed(0)} kB`;

/** The table: one row per app. */
export function fleetTable(rows: readonly FleetRow[]): string {
  const lines = [
    '| app | result | problems | Android bundle | iOS bundle | time |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    const problems =
      row.problems.length === 0
        ? ''
        : `${row.problems.length}: ${row.problems[0]!.replaceAll('|', '\\|')}`;
    lines.push(
      `| ${row.app} | ${row.ok ? 'ok' : 'failed'} | ${problems} | ${kb(row.bundleBytes.android)} | ${kb(row.bundleBytes.ios)} | ${(row.ms / 1000).toFixed(1)} s |`,
    );
  }
  return lines.join('\n') + '\n';
}

function easProfiles(): string[] {
  return Object.keys(JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build ?? {});
}

export function parseFleetArgs(args: readonly string[]): FleetOptions | string {
  const docs: string[] = [];
  let workDir = join(ROOT, '.fleet');
  let jobs = Math.max(1, Math.floor(availableParallelism() / 2));
  let steps: Step[] = [...STEPS];
  let easProfile: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = (): string | undefined => args[++i];
    if (arg === '--work') workDir = resolve(value() ?? '');
    else if (arg === '--jobs') jobs = Number(value());
    else if (arg === '--steps') steps = (value() ?? '').split(',').filter(Boolean) as Step[];
    else if (arg === '--eas') easProfile ??= 'preview';
    else if (arg === '--profile') easProfile = value();
    else if (arg.startsWith('--')) return `unknown option ${arg}`;
    else docs.push(arg);
  }
  if (docs.length === 0) return 'no documents given';
  if (!Number.isInteger(jobs) || jobs < 1) return '--jobs takes a whole number from 1';
  const wrong = steps.find((step) => !STEPS.includes(step));
  if (wrong !== undefined) return `unknown step ${wrong}; the steps are ${STEPS.join(', ')}`;
  if (easProfile !== undefined && !easProfiles().includes(easProfile)) {
    return `no EAS build profile "${easProfile}" in eas.json (${easProfiles().join(', ')})`;
  }
  return { docs, workDir, jobs, steps, ...(easProfile === undefined ? {} : { easProfile }) };
}

async function main(): Promise<void> {
  const options = parseFleetArgs(process.argv.slice(2));
  if (typeof options === 'string') {
    process.stderr.write(
      `${options}\nusage: npm run fleet -- <doc.json>… [--jobs n] [--work dir] [--steps ${STEPS.join(',')}] [--eas [--profile name]]\n`,
    );
    process.exit(2);
  }
  const started = Date.now();
  const rows = await runFleet({
    ...options,
    progress: (line) => process.stderr.write(`\r\x1b[2K${line}`),
  });
  process.stderr.write('\n');
  const table = fleetTable(rows);
  writeFileSync(join(options.workDir, 'fleet.md'), table);
  process.stdout.write(table);
  for (const row of rows) {
    if (row.eas && row.folder)
      process.stdout.write(`(cd ${shellLine([row.folder])} && ${shellLine(row.eas)})\n`);
  }
  const minutes = (Date.now() - started) / 60_000;
  process.stdout.write(
    `${rows.length} apps in ${(minutes * 60).toFixed(0)} s with ${options.jobs} at a time: ${(rows.length / minutes).toFixed(1)} apps per minute\n`,
  );
  process.exit(rows.every((row) => row.ok) ? 0 : 1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
