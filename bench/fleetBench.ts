/**
 * The fleet's throughput: `npm run fleet` over copies of the sample with their own identities,
 * as apps per minute with the number of apps run at a time and the machine's cores.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { type AppDocument } from '../src/config/appDocument';
import { writeExample } from '../tools/example-apps';
import { runFleet, STEPS, type Step } from '../tools/fleet';

export interface FleetFigure {
  readonly apps: number;
  readonly failed: number;
  readonly jobs: number;
  readonly cores: number;
  readonly steps: readonly Step[];
  readonly minutes: number;
}

export async function measureFleet(
  apps = Number(process.env.BENCH_FLEET_APPS || 20),
  steps: readonly Step[] = (process.env.BENCH_FLEET_STEPS?.split(',') as Step[]) ?? [...STEPS],
): Promise<FleetFigure> {
  const root = path.resolve(__dirname, '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-fleet-'));
  try {
    const sample: AppDocument = JSON.parse(
      readFileSync(path.join(root, 'apps', 'sample', 'app.json'), 'utf8'),
    );
    const docs: string[] = [];
    for (let i = 1; i <= apps; i++) {
      const doc = {
        ...sample,
        identity: {
          ...sample.identity,
          appName: `Fleet App ${i}`,
          applicationId: `com.example.fleet${i}`,
        },
      };
      await writeExample(doc, path.join(dir, `app${i}`));
      docs.push(path.join(dir, `app${i}`, 'app.json'));
    }
    const cores = availableParallelism();
    const jobs = Number(process.env.BENCH_FLEET_JOBS) || Math.max(1, Math.floor(cores / 2));
    const started = Date.now();
    const rows = await runFleet({ docs, workDir: path.join(dir, 'work'), jobs, steps });
    const minutes = (Date.now() - started) / 60_000;
    return { apps, failed: rows.filter((r) => !r.ok).length, jobs, cores, steps, minutes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
