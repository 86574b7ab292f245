/**
 * @jest-environment jsdom
 */
import { URL, URLSearchParams } from 'node:url';
import { TextDecoder, TextEncoder } from 'node:util';

import demo from '../../apps/demo/app.json';

import { type GeneratedConfig } from '@/config/generated';
import { PENDING_DOCUMENT_KEY, startWithPreviewApp } from '@/preview/appDocuments.web';

// The browser's own, in place of the ones the React Native set-up leaves in the environment.
Object.assign(globalThis, { TextEncoder, TextDecoder, URL, URLSearchParams });

/** Runs the page's start; resolves with the configuration it started on. */
async function started(): Promise<{ source: GeneratedConfig | undefined; atOnce: boolean }> {
  // True only during the synchronous part of the start. A callback made within the call sees true,
  // and one made after any waiting sees false.
  let running = true;
  // A promise runs its executor at once, so the start has been called before the flag is cleared
  // below.
  const result = new Promise<{ source: GeneratedConfig | undefined; atOnce: boolean }>((resolve) =>
    startWithPreviewApp((source) => resolve({ source, atOnce: running })),
  );
  running = false;
  return result;
}

// The storage is shared by the tests in this file, so a document left behind would change how the
// next one starts.
afterEach(() => window.sessionStorage.clear());

describe('the preview starting on the tab’s document', () => {
  it('starts at once on the build’s own configuration when the tab keeps no document', async () => {
    expect(await started()).toEqual({ source: undefined, atOnce: true });
  });

  it('starts on a kept document once it has been checked again', async () => {
    window.sessionStorage.setItem(PENDING_DOCUMENT_KEY, JSON.stringify({ doc: demo }));
    const { source, atOnce } = await started();
    // A kept document cannot start the page within the call, as its check finishes later.
    expect(atOnce).toBe(false);
    expect(source?.appName).toBe('Velmora Demo');
  });

  it.each([
    [
      'a document edited into one with problems',
      JSON.stringify({ doc: { ...demo, identity: {} } }),
    ],
    ['an entry without a document', JSON.stringify({ address: 'https://example.com/app.json' })],
    ['text that is not JSON', '{"doc":'],
    ['JSON that is no object', '7'],
  ])('starts on the build’s own configuration over %s', async (_name, stored) => {
    window.sessionStorage.setItem(PENDING_DOCUMENT_KEY, stored);
    // Bad entries are dropped without an error: the page still starts, with no source given.
    expect((await started()).source).toBeUndefined();
  });
});

describe('a document handed over while the document check cannot load', () => {
  it('is refused with that problem, and the page stays as it is', async () => {
    // A fresh module registry makes the import below load its modules anew, so a check loaded
    // earlier cannot stand in for the failing one.
    await jest.isolateModulesAsync(async () => {
      // Throwing in the factory makes loading the module itself fail, not a call to it.
      jest.doMock('@/config/documentCheck', () => {
        throw new Error('network down');
      });
      const documents = await import('@/preview/appDocuments.web');
      const answer = await documents.loadApp(JSON.stringify(demo));
      expect(answer.started).toBe(false);
      expect(answer.problems).toEqual([
        '(document): found the document check unloadable (network down); expected it to load',
      ]);
      expect(documents.rejectedDocumentProblems()).toEqual(answer.problems);
      // Nothing was kept, so a reload would not try the refused document again.
      expect(window.sessionStorage.getItem(PENDING_DOCUMENT_KEY)).toBeNull();
    });
  });
});
