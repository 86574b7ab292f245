/**
 * @jest-environment jsdom
 */
import { installForwardGuard } from '@/shell/browserHistory.web';

function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('the Forward guard', () => {
  it('undoes a step forward before the navigator hears of it and hands its address over', async () => {
    const forwarded: string[] = [];
    const remove = installForwardGuard((address) => forwarded.push(address));
    // The navigator's own listener, installed after the guard.
    const heard: string[] = [];
    const navigatorListener = () => heard.push(location.pathname);
    window.addEventListener('popstate', navigatorListener);
    try {
      history.replaceState({ id: 'a' }, '', '/start');
      history.pushState({ id: 'b' }, '', '/website_1?x=1');
      history.pushState({ id: 'c' }, '', '/about');

      // Back is the navigator's: it hears it, nothing is handed over.
      let moved = nextPopState();
      history.back();
      await moved;
      moved = nextPopState();
      history.back();
      await moved;
      expect(heard).toEqual(['/website_1', '/start']);
      expect((history.state as { id: string }).id).toBe('a');

      // Forward: taken back at once; the page it would have shown is handed over.
      history.forward();
      // Neither move reaches later listeners: wait for the hand-over itself.
      for (let i = 0; i < 100 && forwarded.length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(forwarded).toEqual(['/website_1?x=1']);
      expect(location.pathname).toBe('/start');
      expect(heard).toEqual(['/website_1', '/start']);

      // A step forward the app takes itself (undoing a back a screen refused) is its own.
      moved = nextPopState();
      history.go(1);
      await moved;
      expect(location.pathname).toBe('/website_1');
      expect(forwarded).toEqual(['/website_1?x=1']);
      moved = nextPopState();
      history.back();
      await moved;

      // A push after that starts from the right place, and back still works.
      history.pushState({ id: 'd' }, '', '/website_1');
      moved = nextPopState();
      history.back();
      await moved;
      expect(heard.at(-1)).toBe('/start');
    } finally {
      window.removeEventListener('popstate', navigatorListener);
      remove();
    }
  });
});
