import { ActivityOpener, type NavigationListener } from '@/runtime/activityOpener';
import { makeWebsite } from '@/test/configFixtures';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';

const page = makeWebsite('/website_1_000000000a');

function setup() {
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const errors = new RecordingErrorReporter();
  const service = new ActivityOpener(
    { logEvent: async (name, parameters) => events.push({ name, parameters: { ...parameters } }) },
    errors,
  );
  return { service, events, errors };
}

function listener(
  log: string[],
  name: string,
  before: NavigationListener['beforeNavigate'] = async () => false,
): NavigationListener {
  return {
    beforeNavigate: (d, c) => {
      log.push(`before ${name}`);
      return before(d, c);
    },
    afterNavigate: () => log.push(`after ${name}`),
  };
}

describe('ActivityOpener.openActivity', () => {
  it('with no listeners logs the event and proceeds at once', async () => {
    const { service, events } = setup();
    const proceed = jest.fn();
    await service.openActivity(page, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'website' } }]);
  });

  it('waits for a listener that takes over, and still asks the later ones', async () => {
    const { service, events } = setup();
    const log: string[] = [];
    let held: (() => void) | undefined;
    service.addListener(
      listener(log, 'ads', async (_d, continuation) => {
        held = continuation;
        return true;
      }),
    );
    service.addListener(listener(log, 'banner'));
    const proceed = jest.fn(() => log.push('proceed'));
    await service.openActivity(page, proceed);
    expect(log).toEqual(['before ads', 'before banner']);
    expect(proceed).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);

    held!();
    held!();
    expect(log).toEqual(['before ads', 'before banner', 'after ads', 'after banner', 'proceed']);
    expect(events).toHaveLength(1);
  });

  it('reports a throwing listener once, skips the later ones and changes the screen once', async () => {
    const { service, errors } = setup();
    const log: string[] = [];
    service.addListener(
      listener(log, 'bad', async () => {
        throw new Error('boom');
      }),
    );
    service.addListener(listener(log, 'later'));
    const proceed = jest.fn();
    await service.openActivity(page, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['before bad', 'after bad', 'after later']);
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0].hint).toEqual({
      exception: 'Error when navigating to website(/website_1_000000000a)',
    });
  });

  it('reports a throwing proceed action once and does not run it again', async () => {
    const { service, errors } = setup();
    const proceed = jest.fn(() => {
      throw new Error('push failed');
    });
    await service.openActivity(page, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(errors.reports).toHaveLength(1);
  });

  it.each([
    ['when the service runs the continuation', false],
    ['when a listener that took over runs it later', true],
  ])(
    'reports a throwing afterNavigate, tells the others and changes the screen once, %s',
    async (_name, takeOver) => {
      const { service, errors, events } = setup();
      const log: string[] = [];
      let held: (() => void) | undefined;
      service.addListener({
        beforeNavigate: async (_d, continuation) => {
          held = continuation;
          return takeOver;
        },
        afterNavigate: () => {
          log.push('after bad');
          throw new Error('after failed');
        },
      });
      service.addListener(listener(log, 'later'));
      const proceed = jest.fn(() => log.push('proceed'));
      await service.openActivity(page, proceed);
      if (takeOver) held!();
      await Promise.resolve();

      expect(proceed).toHaveBeenCalledTimes(1);
      expect(log).toEqual(['before later', 'after bad', 'after later', 'proceed']);
      expect(events).toHaveLength(1);
      expect(errors.reports).toHaveLength(1);
      expect(String(errors.reports[0].error)).toContain('after failed');
      expect(errors.reports[0].hint).toEqual({
        exception: 'Error when navigating to website(/website_1_000000000a)',
      });
    },
  );

  it('a listener added during a pass is not asked in that pass, but is in the next', async () => {
    const { service } = setup();
    const log: string[] = [];
    const late = listener(log, 'late');
    service.addListener(
      listener(log, 'first', async () => {
        service.addListener(late);
        return false;
      }),
    );
    await service.openActivity(page, () => log.push('proceed'));
    expect(log).toEqual(['before first', 'after first', 'after late', 'proceed']);
  });
});
