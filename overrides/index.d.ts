/** A library file replaced at resolution time by a patched copy. */
export type LibraryOverride = {
  packageName: string;
  /** The library's version the copy was made from. */
  version: string;
  /** The original's path inside the package. */
  file: string;
  copy: string;
  /** The installed original's path. */
  original: string;
  /** Hash of the original the copy was made from. */
  sha256: string;
};

export const OVERRIDES: LibraryOverride[];
export function copyFor(resolvedPath: string): string | undefined;
export function importingFile(modulePath: string): string;
export function importingDir(dir: string): string;
