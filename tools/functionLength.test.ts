/**
 * @jest-environment node
 */
// No function of the app's code runs over 80 lines unless a comment beside it says why
// (a line starting `// Long:` among the comments just above it).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const MAX_LINES = 80;

interface LongFunction {
  readonly where: string;
  readonly lines: number;
  readonly reason: string | null;
}

/** The functions of `source` over the limit, with the reason written beside each, if any. */
function longFunctions(fileName: string, source: string): LongFunction[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: LongFunction[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const first = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
      const last = file.getLineAndCharacterOfPosition(node.getEnd()).line;
      const lines = last - first + 1;
      if (lines > MAX_LINES) {
        found.push({ where: `${fileName}:${first + 1}`, lines, reason: reasonBeside(node, file) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** A `// Long:` comment above the function or above the statement that holds it. */
function reasonBeside(node: ts.Node, file: ts.SourceFile): string | null {
  for (let at: ts.Node | undefined = node; at && at !== file; at = at.parent) {
    const comments = ts.getLeadingCommentRanges(file.text, at.getFullStart()) ?? [];
    for (const range of comments) {
      const text = file.text.slice(range.pos, range.end);
      const match = /^\/\/\s*Long:\s*(\S.*)$/m.exec(text);
      if (match) return match[1]!;
    }
    if (ts.isStatement(at) || ts.isClassElement(at)) break;
  }
  return null;
}

function appFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((f) => /^src\/.*\.tsx?$/.test(f) || f === 'index.ts')
    .filter((f) => !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'));
}

describe('function length', () => {
  it('finds a long function and its reason', () => {
    const body = Array.from({ length: MAX_LINES }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const source = `function short() {}\n// Long: one table\nfunction explained() {\n${body}\n}\nconst bare = () => {\n${body}\n};\n`;
    expect(longFunctions('x.ts', source)).toEqual([
      { where: 'x.ts:3', lines: MAX_LINES + 2, reason: 'one table' },
      { where: 'x.ts:' + (MAX_LINES + 5), lines: MAX_LINES + 2, reason: null },
    ]);
  });

  it(`no function of the app runs over ${MAX_LINES} lines without a reason beside it`, () => {
    const unexplained = appFiles()
      .flatMap((file) => longFunctions(file, readFileSync(join(ROOT, file), 'utf8')))
      .filter((found) => found.reason === null)
      .map((found) => `${found.where} (${found.lines} lines)`);
    expect(unexplained).toEqual([]);
  });
});
