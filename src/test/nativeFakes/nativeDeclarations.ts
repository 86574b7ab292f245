/**
 * What a native module offers to JavaScript, read from the SDK package's own sources: the
 * TurboModule interface (TypeScript), the Java bridge methods of an old-style module, or the
 * function list of an Expo module. The fakes answer only what is declared here, with the
 * argument kinds declared here, so that a binding cannot pass what the native side rejects.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type ArgKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'function' | 'any';

export interface ArgShape {
  readonly name: string;
  readonly kind: ArgKind;
  /** Accepts null and undefined (a nullable or optional parameter). */
  readonly nullable: boolean;
}

export interface MethodShape {
  readonly args: readonly ArgShape[];
  readonly returnsPromise: boolean;
  /** A codegen event emitter property: called with a listener, returns a subscription. */
  readonly eventEmitter?: boolean;
}

export type ModuleShape = ReadonlyMap<string, MethodShape>;

const root = path.resolve(__dirname, '../../..');

/** A file of an installed package, by package-relative path. */
export function packageFile(packageName: string, file: string): string {
  return path.join(root, 'node_modules', packageName, file);
}

function kindOfTypeText(text: string): ArgKind {
  const t = text.trim();
  if (t === 'string') return 'string';
  if (/^(number|Double|Float|Int32)$/.test(t)) return 'number';
  if (t === 'boolean') return 'boolean';
  if (/\[\]$/.test(t) || /^(Readonly)?Array</.test(t)) return 'array';
  if (t === 'any' || t === 'unknown') return 'any';
  return 'object';
}

function argOfTs(parameter: ts.ParameterDeclaration, source: ts.SourceFile): ArgShape {
  const name = parameter.name.getText(source);
  const type = parameter.type;
  if (type && (ts.isFunctionTypeNode(type) || ts.isParenthesizedTypeNode(type))) {
    return { name, kind: 'function', nullable: parameter.questionToken !== undefined };
  }
  const parts = type && ts.isUnionTypeNode(type) ? type.types : type ? [type] : [];
  const texts = parts.map((part) => part.getText(source));
  const nullable =
    parameter.questionToken !== undefined || texts.some((t) => t === 'null' || t === 'undefined');
  const concrete = parts.filter((part) => !['null', 'undefined'].includes(part.getText(source)));
  const kinds = new Set(
    concrete.map((part) =>
      ts.isFunctionTypeNode(part) ? 'function' : kindOfTypeText(part.getText(source)),
    ),
  );
  return { name, kind: kinds.size === 1 ? [...kinds][0]! : 'any', nullable };
}

function returnsPromise(type: ts.TypeNode | undefined, source: ts.SourceFile): boolean {
  return type !== undefined && /^Promise</.test(type.getText(source));
}

/** Whether the interface is a module's native interface (`interface X extends TurboModule`). */
function extendsTurboModule(node: ts.InterfaceDeclaration, source: ts.SourceFile): boolean {
  return (node.heritageClauses ?? []).some((clause) =>
    clause.types.some((type) => type.expression.getText(source) === 'TurboModule'),
  );
}

/** The members of the TurboModule interface of a module file (.ts or .d.ts). */
export function readTurboModule(file: string): ModuleShape {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const methods = new Map<string, MethodShape>();
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && extendsTurboModule(node, source)) {
      for (const member of node.members) {
        const name = member.name?.getText(source);
        if (!name) continue;
        if (ts.isMethodSignature(member)) {
          methods.set(name, {
            args: member.parameters.map((p) => argOfTs(p, source)),
            returnsPromise: returnsPromise(member.type, source),
          });
        } else if (ts.isPropertySignature(member) && member.type) {
          const type = member.type;
          if (ts.isFunctionTypeNode(type)) {
            methods.set(name, {
              args: type.parameters.map((p) => argOfTs(p, source)),
              returnsPromise: returnsPromise(type.type, source),
            });
          } else if (/^EventEmitter</.test(type.getText(source))) {
            methods.set(name, {
              args: [{ name: 'listener', kind: 'function', nullable: false }],
              returnsPromise: false,
              eventEmitter: true,
            });
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (methods.size === 0) throw new Error(`No TurboModule interface in ${file}`);
  return methods;
}

const JAVA_KINDS: Record<string, ArgKind> = {
  String: 'string',
  boolean: 'boolean',
  Boolean: 'boolean',
  double: 'number',
  Double: 'number',
  int: 'number',
  Integer: 'number',
  float: 'number',
  ReadableMap: 'object',
  ReadableArray: 'array',
  Callback: 'function',
};

/** The `@ReactMethod` methods of an old-style Java bridge module (a trailing Promise resolves). */
export function readJavaBridgeModule(file: string): ModuleShape {
  const text = readFileSync(file, 'utf8');
  const methods = new Map<string, MethodShape>();
  const method = /@ReactMethod[^\n]*\s+public\s+\w+\s+(\w+)\s*\(([^)]*)\)/g;
  for (const match of text.matchAll(method)) {
    const params = match[2]!
      .split(',')
      .map((p) => p.trim().replace(/^final\s+/, ''))
      .filter(Boolean)
      .map((p) => {
        const [type, name] = p.split(/\s+/);
        return { type: type!, name: name ?? '' };
      });
    const promise = params.at(-1)?.type === 'Promise';
    const jsParams = promise ? params.slice(0, -1) : params;
    methods.set(match[1]!, {
      // Java's boxed and object types take null; the primitives do not.
      args: jsParams.map(({ type, name }) => ({
        name,
        kind: JAVA_KINDS[type] ?? 'any',
        nullable: !/^(boolean|double|int|float)$/.test(type),
      })),
      returnsPromise: promise,
    });
  }
  if (methods.size === 0) throw new Error(`No @ReactMethod in ${file}`);
  return methods;
}

const EXPO_KINDS: Record<string, ArgKind> = {
  String: 'string',
  Bool: 'boolean',
  Boolean: 'boolean',
  Int: 'number',
  Double: 'number',
};

/**
 * The functions of an Expo module definition (Swift or Kotlin): `Function("name")` and
 * `AsyncFunction("name")` with the closure's parameters, the Promise left out.
 */
export function readExpoModule(file: string): ModuleShape {
  const text = readFileSync(file, 'utf8');
  const methods = new Map<string, MethodShape>();
  const fn =
    /(Async)?Function(?:<[^>]*>)?\("(\w+)"\)\s*(?:Coroutine\s*)?\{\s*(?:@\w+\s*)?(?:\(([^)]*)\)[^{\n]*?\bin\b|([\w\s:,<>?]+?)\s*->)?/g;
  for (const match of text.matchAll(fn)) {
    const list = (match[3] ?? match[4] ?? '').trim();
    const args = list
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => {
        const [name, type = ''] = p.split(':').map((s) => s.trim());
        return { name: name!, type: type.replace(/\?$/, ''), optional: type.endsWith('?') };
      })
      .filter(({ type }) => type !== 'Promise')
      .map(({ name, type, optional }) => ({
        name,
        kind: EXPO_KINDS[type] ?? ('any' as ArgKind),
        nullable: optional,
      }));
    methods.set(match[2]!, { args, returnsPromise: match[1] === 'Async' });
  }
  if (methods.size === 0) throw new Error(`No module functions in ${file}`);
  return methods;
}

function kindOfPropType(type: ts.TypeNode, source: ts.SourceFile): ArgKind {
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText(source);
    if (/EventHandler$/.test(name)) return 'function';
    if (name === 'WithDefault' && type.typeArguments?.[0]) {
      return kindOfPropType(type.typeArguments[0], source);
    }
  }
  if (ts.isUnionTypeNode(type)) {
    const kinds = new Set(
      type.types
        .filter((t) => !['null', 'undefined'].includes(t.getText(source)))
        .map((t) => kindOfPropType(t, source)),
    );
    return kinds.size === 1 ? [...kinds][0]! : 'any';
  }
  if (ts.isLiteralTypeNode(type)) {
    if (ts.isStringLiteral(type.literal)) return 'string';
    if (ts.isNumericLiteral(type.literal)) return 'number';
    return 'boolean';
  }
  if (ts.isTypeLiteralNode(type)) return 'object';
  if (ts.isFunctionTypeNode(type)) return 'function';
  return kindOfTypeText(type.getText(source));
}

/** The props of a codegen native view (`interface NativeProps` of a *NativeComponent.ts). */
export function readNativeViewProps(file: string): ReadonlyMap<string, ArgShape> {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const props = new Map<string, ArgShape>();
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'NativeProps') {
      for (const member of node.members) {
        if (!ts.isPropertySignature(member) || !member.type) continue;
        const name = member.name.getText(source);
        props.set(name, {
          name,
          kind: kindOfPropType(member.type, source),
          nullable: member.questionToken !== undefined,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (props.size === 0) throw new Error(`No NativeProps in ${file}`);
  return props;
}

function kindOfObjcType(type: string): { kind: ArgKind; nullable: boolean } | 'promise' {
  const t = type.replace(/\s+/g, ' ').trim();
  if (/RCTPromise(Resolve|Reject)Block/.test(t)) return 'promise';
  const nullable = !/\bnonnull\b/.test(t) && /\*/.test(t);
  const bare = t.replace(/\b(nonnull|nullable|_Nonnull|_Nullable)\b/g, '').trim();
  if (/^NSString/.test(bare)) return { kind: 'string', nullable };
  if (/^(BOOL|bool)$/.test(bare)) return { kind: 'boolean', nullable: false };
  if (/^(NSInteger|NSUInteger|int|double|float|CGFloat|long)$/.test(bare)) {
    return { kind: 'number', nullable: false };
  }
  if (/^NSNumber/.test(bare)) return { kind: 'number', nullable };
  if (/^NSDictionary/.test(bare)) return { kind: 'object', nullable };
  if (/^NSArray/.test(bare)) return { kind: 'array', nullable };
  if (/RCTResponseSenderBlock/.test(bare)) return { kind: 'function', nullable: false };
  return { kind: 'any', nullable: true };
}

/** The `RCT_EXPORT_METHOD`s of an old-style Objective-C bridge module. */
export function readObjcBridgeModule(file: string): ModuleShape {
  const text = readFileSync(file, 'utf8');
  const methods = new Map<string, MethodShape>();
  for (const match of text.matchAll(/RCT_EXPORT_METHOD\(([\s\S]*?)\)\s*\{/g)) {
    const signature = match[1]!.trim();
    const name = /^\w+/.exec(signature)![0];
    const args: ArgShape[] = [];
    let promise = false;
    for (const part of signature.matchAll(/\w+\s*:\s*\(([^)]*)\)\s*(\w+)/g)) {
      const kind = kindOfObjcType(part[1]!);
      if (kind === 'promise') promise = true;
      else args.push({ name: part[2]!, ...kind });
    }
    methods.set(name, { args, returnsPromise: promise });
  }
  if (methods.size === 0) throw new Error(`No RCT_EXPORT_METHOD in ${file}`);
  return methods;
}

/** Splits a parameter list at its top-level commas. */
function topLevelParts(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if ('<{[('.includes(char)) depth += 1;
    if ('>}])'.includes(char)) depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  return [...parts, current].map((p) => p.trim()).filter(Boolean);
}

/** The members of a Flow TurboModule interface (React Native's own modules): `+name: (...) => T`. */
export function readFlowTurboModule(file: string): ModuleShape {
  const text = readFileSync(file, 'utf8');
  const methods = new Map<string, MethodShape>();
  const member = /\+(\w+):\s*\(([^)]*)\)\s*=>\s*([^;\n]+)/g;
  for (const match of text.matchAll(member)) {
    const args = topLevelParts(match[2]!).map((part) => {
      const [name, ...rest] = part.split(':');
      const type = rest.join(':').trim();
      return {
        name: name!.trim().replace(/\?$/, ''),
        kind: kindOfTypeText(type.replace(/^\?/, '')),
        nullable: type.startsWith('?') || name!.trim().endsWith('?'),
      };
    });
    methods.set(match[1]!, { args, returnsPromise: /^Promise</.test(match[3]!.trim()) });
  }
  if (methods.size === 0) throw new Error(`No TurboModule members in ${file}`);
  return methods;
}
