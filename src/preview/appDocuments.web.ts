/**
 * Web preview only: showing another app document without a rebuild. A document handed over
 * (`window.preview.loadApp`, `?app=<address>`, a file dropped on the page) is checked first;
 * one with problems never starts, its problems go to the preview console. A sound one is kept
 * for this tab and the page starts again on it, after the previous app's storage is cleared:
 * a fresh page leaves none of the previous app's timers or listeners behind. Its pictures and
 * pages are the ones this build bundles.
 *
 * The document check (the schema library with it) is a chunk of its own, loaded when a document
 * is handed over or the tab holds one: a preview of the build's own app never needs it.
 */
import { type AppDocument } from '@/config/appDocument';
import { type GeneratedConfig } from '@/config/generated';
import { generatedConfigFrom } from '@/config/documentConfig';
import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';

/** Where the tab keeps the document it shows (sessionStorage: this tab, across reloads). */
export const PENDING_DOCUMENT_KEY = 'velmora.preview.appDocument';
/** Larger documents are refused before they are read. */
export const MAX_PREVIEW_DOCUMENT_BYTES = 20 * 1024 * 1024;

interface Pending {
  readonly doc: AppDocument;
  /** The `?app=` address it came from, so that the page does not fetch it again. */
  readonly address?: string;
}

let rejected: readonly string[] = [];
const rejectedListeners = new ListenerSet();

/** The problems of the last document that was refused, one line each. */
export function rejectedDocumentProblems(): readonly string[] {
  return rejected;
}

export function onRejectedDocument(listener: () => void): () => void {
  return rejectedListeners.add(listener);
}

function reject(lines: readonly string[]): void {
  rejected = lines;
  for (const line of lines) devLog(`App document: ${line}`);
  rejectedListeners.notify();
}

const documentCheck = () => import('@/config/documentCheck');

/** The tab's document as stored, not checked yet; undefined when there is none. */
function storedPending(): { doc?: unknown; address?: string } | undefined {
  try {
    const text = window.sessionStorage.getItem(PENDING_DOCUMENT_KEY);
    if (text === null) return undefined;
    const stored: unknown = JSON.parse(text);
    return typeof stored === 'object' && stored !== null ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** Kept by this page after its own check; checked again, as storage is anyone's to edit. */
async function checkedPending(stored: { doc?: unknown }): Promise<Pending | undefined> {
  try {
    const { documentProblems } = await documentCheck();
    return documentProblems(stored.doc).length > 0 ? undefined : (stored as Pending);
  } catch {
    return undefined;
  }
}

/** Everything the previous app kept in the browser, but the document the tab shows next. */
async function clearAppStorage(): Promise<void> {
  window.localStorage.clear();
  for (let i = window.sessionStorage.length - 1; i >= 0; i--) {
    const key = window.sessionStorage.key(i);
    if (key !== null && key !== PENDING_DOCUMENT_KEY) window.sessionStorage.removeItem(key);
  }
  const databases = await window.indexedDB?.databases?.().catch(() => []);
  await Promise.all(
    (databases ?? []).map(
      ({ name }) =>
        new Promise<void>((resolve) => {
          if (!name) return resolve();
          const request = window.indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
}

export interface LoadResult {
  readonly started: boolean;
  readonly problems: readonly string[];
}

/**
 * Checks a document (its JSON text or the parsed value) and, when it has no problems, starts
 * the preview again on it.
 */
export async function loadApp(input: unknown, address?: string): Promise<LoadResult> {
  let value = input;
  if (typeof input === 'string') {
    if (input.length > MAX_PREVIEW_DOCUMENT_BYTES) {
      const line = `(document): found ${input.length} characters; expected at most ${MAX_PREVIEW_DOCUMENT_BYTES}`;
      reject([line]);
      return { started: false, problems: [line] };
    }
    try {
      value = JSON.parse(input);
    } catch (error) {
      const line = `(document): found text that is not JSON (${(error as Error).message}); expected a JSON object`;
      reject([line]);
      return { started: false, problems: [line] };
    }
  }
  let check: Awaited<ReturnType<typeof documentCheck>>;
  try {
    check = await documentCheck();
  } catch (error) {
    const line = `(document): found the document check unloadable (${(error as Error).message}); expected it to load`;
    reject([line]);
    return { started: false, problems: [line] };
  }
  const problems = check.documentProblems(value).map(check.problemText);
  if (problems.length > 0) {
    reject(problems);
    return { started: false, problems };
  }
  await clearAppStorage();
  // A `?app=` address on the page counts as answered, also by a document handed over since.
  const from = address ?? requestedAddress();
  const pending: Pending = { doc: value as AppDocument, ...(from ? { address: from } : {}) };
  window.sessionStorage.setItem(PENDING_DOCUMENT_KEY, JSON.stringify(pending));
  window.location.reload();
  return { started: true, problems: [] };
}

/** `?app=` names a document: an http(s) address, resolved against the preview's own. */
function requestedAddress(): string | undefined {
  const wanted = new URLSearchParams(window.location.search).get('app');
  if (!wanted) return undefined;
  try {
    const url = new URL(wanted, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function loadFromAddress(address: string): Promise<void> {
  try {
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) throw new Error(`answered ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? 0);
    if (length > MAX_PREVIEW_DOCUMENT_BYTES) throw new Error(`is ${length} bytes`);
    await loadApp(await response.text(), address);
  } catch (error) {
    reject([
      `(document): found ${address} unreadable (${(error as Error).message}); expected a document`,
    ]);
  }
}

function acceptDroppedFiles(): void {
  window.addEventListener('dragover', (event) => {
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  });
  window.addEventListener('drop', (event) => {
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    event.preventDefault();
    if (file.size > MAX_PREVIEW_DOCUMENT_BYTES) {
      reject([
        `(document): found a file of ${file.size} bytes; expected at most ${MAX_PREVIEW_DOCUMENT_BYTES}`,
      ]);
      return;
    }
    void file.text().then((text) => loadApp(text));
  });
}

/**
 * Starts the page on its configuration: the tab's document when it has a sound one, else the
 * build's own. Without a document in the tab that is at once; with one, once it has been
 * checked again. Also starts listening for dropped files and fetches a `?app=` document.
 */
export function startWithPreviewApp(start: (source: GeneratedConfig | undefined) => void): void {
  if (typeof window === 'undefined') return start(undefined);
  acceptDroppedFiles();
  const stored = storedPending();
  const address = requestedAddress();
  if (address !== undefined && stored?.address !== address) void loadFromAddress(address);
  if (stored === undefined) return start(undefined);
  void checkedPending(stored).then((pending) =>
    start(
      pending &&
        generatedConfigFrom(pending.doc, {
          overrides: () => ({
            usageBaseUrl: process.env.EXPO_PUBLIC_USAGE_BASE_URL,
            sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
          }),
        }),
    ),
  );
}
