/**
 * App documents: check one, make it the app, write the app back out as a document, or write
 * the document's JSON Schema.
 *
 *   npm run app -- check <doc.json>      every problem, at its JSON pointer; non-zero exit on any
 *   npm run app -- use <doc.json>        writes src/config/generated/ and assets/ from it
 *   npm run app -- export [out.json]     the generated configuration as a document (stdout)
 *   npm run app -- schema                writes apps/app.schema.json
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { z } from 'zod';

import { appDocumentSchema } from '@/config/appDocument';
import { problemText } from '@/config/documentCheck';

import {
  checkDocumentFile,
  documentText,
  exportDocument,
  generatedDocument,
  prettierSource,
  projectTargets,
  writeFromDocument,
} from './appDocument';

const ROOT = join(__dirname, '..');
export const SCHEMA_FILE = join(ROOT, 'apps', 'app.schema.json');

/** The published JSON Schema (2020-12) of the app document. */
export function schemaText(): Promise<string> {
  const schema = z.toJSONSchema(appDocumentSchema, { target: 'draft-2020-12' });
  return prettierSource(JSON.stringify({ ...schema, title: 'Velmora app document' }), 'x.json');
}

const USAGE =
  'usage: npm run app -- check <doc.json> | use <doc.json> | export [out.json] | schema';

/** Runs one command; the exit status. Reports go to the two streams, never a stack. */
export async function runApp(
  args: readonly string[],
  root: string,
  out: (text: string) => void,
  err: (text: string) => void,
): Promise<number> {
  const [command, file] = args;
  const targets = projectTargets(root);
  if ((command === 'check' || command === 'use') && file !== undefined) {
    const checked = checkDocumentFile(file);
    if (checked.doc === undefined) {
      for (const problem of checked.problems) err(problemText(problem) + '\n');
      err(`${checked.problems.length} problem(s) found in ${file}.\n`);
      return 1;
    }
    if (command === 'check') {
      out(`${file}: no problems.\n`);
      return 0;
    }
    const written = await writeFromDocument(checked.doc, dirname(resolve(file)), targets);
    out(
      `${checked.doc.identity.appName}: wrote ${written.length} files of src/config/generated/\n`,
    );
    return 0;
  }
  if (command === 'export' && args.length <= 2) {
    if (file === undefined) out(await documentText(generatedDocument(targets)));
    else await exportDocument(targets, file);
    return 0;
  }
  if (command === 'schema' && args.length === 1) {
    writeFileSync(join(root, 'apps', 'app.schema.json'), await schemaText());
    return 0;
  }
  err(USAGE + '\n');
  return 2;
}

if (require.main === module) {
  runApp(
    process.argv.slice(2),
    ROOT,
    (text) => process.stdout.write(text),
    (text) => process.stderr.write(text),
  ).then(
    (status) => process.exit(status),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
