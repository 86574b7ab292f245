import type * as DevLog from '@/core/devLog';
import { clearDevLog, devLog, recentDevLog, setDevLogSink } from '@/core/devLog';

afterEach(() => {
  setDevLogSink(() => undefined);
  clearDevLog();
});

describe('the developer log', () => {
  it('writes each line to the sink it was given and keeps it', () => {
    const written: string[] = [];
    setDevLogSink((line) => written.push(line));
    devLog('Ads:', { unit: 'a' }, new Error('no fill'), 3);
    expect(written).toEqual(['Ads: {"unit":"a"} no fill 3']);
    expect(recentDevLog()).toEqual(written);
  });

  it('by default writes through the console.log saved at load, after start-up silenced it', () => {
    const saved = { info: console.info, debug: console.debug };
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof DevLog>('@/core/devLog');
        fresh.silenceDebugPrint();
        fresh.debugPrint('debug print');
        fresh.devLog('still written');
      });
      expect(print.mock.calls).toEqual([['still written']]);
    } finally {
      print.mockRestore();
      Object.assign(console, saved);
    }
  });
});
