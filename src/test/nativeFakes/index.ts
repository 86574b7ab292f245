/**
 * Native fakes for the contract tests: each SDK's JavaScript runs for real over a fake of its
 * native module that offers what the module itself declares (see nativeDeclarations.ts). Import
 * a fake before the binding: each installs itself on import.
 */
import { takeSdkComplaints } from './consoleGuard';
import { type FakeNativeModule } from './fakeNativeModule';

export { FakeNativeModule, type NativeCall } from './fakeNativeModule';
export { guardConsole, takeSdkComplaints } from './consoleGuard';

/**
 * For an afterEach: nothing reached the native modules that they reject, and the SDKs logged
 * no complaint. Forgets the calls either way, so one failure does not spill into the next test.
 */
export function expectCleanContract(...modules: FakeNativeModule[]): void {
  const rejected = modules.flatMap((m) => m.rejections.splice(0));
  for (const m of modules) m.reset();
  const logged = takeSdkComplaints();
  expect({ rejected, logged }).toEqual({ rejected: [], logged: [] });
}
