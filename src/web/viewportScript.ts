/**
 * Run at the start of a page's document: a page without a viewport tag is laid out at the
 * view's width, as on a phone's browser, instead of at a desktop's. Android's overview mode
 * comes only together with its wide viewport (react-native-webview's `scalesPageToFit` sets
 * both), which lays such a page out 980 pixels wide and zooms it out; with this tag the
 * overview only zooms out what is wider than the view. A page's own tag is left alone.
 */
export const DEVICE_WIDTH_VIEWPORT_SCRIPT = `(function () {
  function addViewport() {
    if (document.querySelector('meta[name="viewport"]')) return;
    var meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width';
    (document.head || document.documentElement).appendChild(meta);
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', addViewport);
  } else {
    addViewport();
  }
})();
true;`;
