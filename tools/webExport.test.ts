/**
 * @jest-environment node
 */
import { webTemplateSource } from './make-assets';
import { deferStartScripts, startScriptsOf } from './webExport';

// What the export writes into the page: the template's body ends with its script tags.
const SCRIPTS = [
  '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
  '/_expo/static/js/web/__common-ba11.js',
  '/_expo/static/js/web/index-7bc9.js',
];
const exported = (withSplash: boolean) =>
  webTemplateSource(withSplash).replace(
    '</body>',
    SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') + '</body>',
  );

describe('finishing a web export', () => {
  it('turns the start scripts into marked preload links, in their order', () => {
    const finished = deferStartScripts(exported(true));
    expect(finished).not.toMatch(/<script src=/);
    expect(
      finished.match(/<link rel="preload" as="script"[^>]*data-start-script \/>/g),
    ).toHaveLength(3);
    expect(startScriptsOf(finished)).toEqual(SCRIPTS);
    expect(deferStartScripts(finished)).toBe(finished);
  });

  it('leaves a page without the loader as it is', () => {
    const page = exported(false);
    expect(deferStartScripts(page)).toBe(page);
    expect(startScriptsOf(page)).toEqual(SCRIPTS);
  });
});
