/**
 * A native module that offers exactly the methods the native module declares, checks every call's arguments
 * against the declared kinds the way the native bridge does, records what reaches it and
 * answers with what the test scripts. A call the native side would reject throws, as the
 * bridge does, and is kept in `rejections` so a test sees it even when the SDK swallows it.
 */
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';
import { DeviceEventEmitter } from 'react-native';

import { type ArgShape, type ModuleShape } from './nativeDeclarations';

export interface NativeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: never[]) => unknown;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Whether the bridge can carry the value: no functions, symbols or class instances inside. */
function bridgeable(value: unknown, depth = 0): boolean {
  if (depth > 32) return false;
  if (value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)) {
    return typeof value !== 'number' || Number.isFinite(value);
  }
  if (Array.isArray(value)) return value.every((v) => bridgeable(v, depth + 1));
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return false;
    return Object.values(value as object).every((v) => bridgeable(v, depth + 1));
  }
  return false;
}

function argumentFault(arg: ArgShape, value: unknown): string | null {
  if (value === undefined || value === null) {
    return arg.nullable ? null : `${arg.name} must be a ${arg.kind}, got ${kindOf(value)}`;
  }
  switch (arg.kind) {
    case 'any':
      return bridgeable(value) || typeof value === 'function' ? null : `${arg.name} cannot cross`;
    case 'function':
      return typeof value === 'function' ? null : `${arg.name} must be a function`;
    case 'array':
      if (!Array.isArray(value)) return `${arg.name} must be an array, got ${kindOf(value)}`;
      return bridgeable(value) ? null : `${arg.name} holds what the bridge cannot carry`;
    case 'object':
      if (kindOf(value) !== 'object') return `${arg.name} must be an object, got ${kindOf(value)}`;
      return bridgeable(value) ? null : `${arg.name} holds what the bridge cannot carry`;
    default:
      if (typeof value !== arg.kind) {
        return `${arg.name} must be a ${arg.kind}, got ${kindOf(value)}`;
      }
      return typeof value === 'number' && !Number.isFinite(value)
        ? `${arg.name} is not a finite number`
        : null;
  }
}

export class FakeNativeModule {
  readonly calls: NativeCall[] = [];
  readonly rejections: string[] = [];
  /** The object JavaScript sees. */
  readonly module: Record<string, unknown> = {};
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(
    readonly name: string,
    readonly methods: ModuleShape,
    options: { constants?: Record<string, unknown>; extraChecks?: ExtraChecks } = {},
  ) {
    for (const [method, methodShape] of methods) {
      if (methodShape.eventEmitter) {
        this.module[method] = (listener: (payload: unknown) => void) => {
          const set = this.listeners.get(method) ?? new Set();
          set.add(listener);
          this.listeners.set(method, set);
          return { remove: () => set.delete(listener) };
        };
        continue;
      }
      if (method === 'getConstants') {
        this.module.getConstants = () => ({ ...options.constants });
        continue;
      }
      this.module[method] = (...args: unknown[]) => {
        this.calls.push({ method, args });
        const faults: string[] = [];
        const optionalTail = methodShape.args.filter((a, i) => i >= args.length && !a.nullable);
        if (args.length > methodShape.args.length) {
          faults.push(`takes ${methodShape.args.length} arguments, got ${args.length}`);
        } else if (optionalTail.length > 0) {
          faults.push(`misses ${optionalTail.map((a) => a.name).join(', ')}`);
        }
        methodShape.args.forEach((argShape, i) => {
          if (i < args.length) {
            const fault = argumentFault(argShape, args[i]);
            if (fault) faults.push(fault);
          }
        });
        const extra = options.extraChecks?.[method]?.(...args);
        if (extra) faults.push(extra);
        if (faults.length > 0) {
          const message = `${name}.${method}: ${faults.join('; ')}`;
          this.rejections.push(message);
          throw new TypeError(message);
        }
        const answer = this.answers.get(method) as ((...a: unknown[]) => unknown) | undefined;
        const run = () => answer?.(...args);
        // A promise method's failure is a rejection, as the native side answers it.
        return methodShape.returnsPromise ? new Promise((resolve) => resolve(run())) : run();
      };
    }
  }

  /** What a method answers (its promise resolves with the value); undefined by default. */
  answer(method: string, answer: Answer): this {
    if (!this.methods.has(method)) throw new Error(`${this.name} has no ${method}`);
    this.answers.set(method, answer);
    return this;
  }

  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Raises a codegen event emitter's event (e.g. `onNotificationClicked`). */
  emit(emitter: string, payload: unknown): void {
    if (!this.methods.get(emitter)?.eventEmitter) throw new Error(`${this.name} has no ${emitter}`);
    for (const listener of [...(this.listeners.get(emitter) ?? [])]) listener(payload);
  }

  reset(): void {
    this.calls.length = 0;
    this.rejections.length = 0;
  }
}

/** Checks beyond the kinds, for what a native method does with its argument's contents. */
export type ExtraChecks = Record<string, (...args: unknown[]) => string | null>;

/** Makes the module visible to `NativeModules` and `TurboModuleRegistry` under its name. */
export function installNativeModule(fake: FakeNativeModule): FakeNativeModule {
  Object.defineProperty(NativeModules, fake.name, {
    configurable: true,
    enumerable: true,
    get: () => fake.module,
  });
  return fake;
}

/** Makes the module visible to `requireNativeModule` of expo-modules-core. */
export function installExpoModule(fake: FakeNativeModule): FakeNativeModule {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (!expo?.modules) throw new Error('The Expo global is not installed');
  expo.modules[fake.name] = fake.module;
  return fake;
}

/** An event of a module that talks through `NativeEventEmitter` (the device event channel). */
export function emitDeviceEvent(eventName: string, payload: unknown): void {
  DeviceEventEmitter.emit(eventName, payload);
}
