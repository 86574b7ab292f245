/**
 * @jest-environment jsdom
 */
import { DEVICE_WIDTH_VIEWPORT_SCRIPT } from '@/web/viewportScript';

function runIn(html: string, readyState?: DocumentReadyState): Document {
  const page = document.implementation.createHTMLDocument('');
  page.documentElement.innerHTML = html;
  if (readyState) Object.defineProperty(page, 'readyState', { value: readyState });
  new Function('document', DEVICE_WIDTH_VIEWPORT_SCRIPT)(page);
  return page;
}

const viewports = (page: Document) =>
  [...page.querySelectorAll('meta[name="viewport"]')].map((meta) => meta.getAttribute('content'));

describe('the viewport of a page in overview mode', () => {
  it.each<[string, string, (string | null)[]]>([
    [
      'a page without a viewport tag gets the view width',
      '<head></head><body>x</body>',
      ['width=device-width'],
    ],
    [
      "a page's own tag is left alone",
      '<head><meta name="viewport" content="width=600"></head><body>x</body>',
      ['width=600'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(viewports(runIn(html, 'complete'))).toEqual(expected);
  });

  it('while the document is still loading, waits for its tags before adding one', () => {
    const page = runIn('<head></head><body></body>', 'loading');
    expect(viewports(page)).toEqual([]);
    // The page's own tag arrived with the rest of the document.
    const own = page.createElement('meta');
    own.name = 'viewport';
    own.content = 'width=device-width, initial-scale=1';
    page.head.appendChild(own);
    page.dispatchEvent(new Event('DOMContentLoaded'));
    expect(viewports(page)).toEqual(['width=device-width, initial-scale=1']);
  });

  it('adds its tag at DOMContentLoaded to a loading page that has none', () => {
    const page = runIn('<head></head><body></body>', 'loading');
    page.dispatchEvent(new Event('DOMContentLoaded'));
    expect(viewports(page)).toEqual(['width=device-width']);
  });
});
