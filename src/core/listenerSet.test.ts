import { ListenerSet } from '@/core/listenerSet';

describe('ListenerSet', () => {
  it('hands the arguments to each listener in the order added, until it unsubscribes', () => {
    const listeners = new ListenerSet<[name: string, count: number]>();
    const seen: string[] = [];
    const stopFirst = listeners.add((name, count) => seen.push(`first ${name} ${count}`));
    listeners.add((name, count) => seen.push(`second ${name} ${count}`));

    listeners.notify('a', 1);
    stopFirst();
    stopFirst();
    listeners.notify('b', 2);

    expect(seen).toEqual(['first a 1', 'second a 1', 'second b 2']);
    expect(listeners.size).toBe(1);
  });

  it('keeps a listener added twice once, and one unsubscribe removes it', () => {
    const listeners = new ListenerSet();
    const listener = jest.fn();
    const stop = listeners.add(listener);
    listeners.add(listener);

    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);

    stop();
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  // Three listeners; the first changes the set while a notification is under way.
  it.each([
    {
      change: 'the first unsubscribes itself',
      during: ({ stopFirst }: Changes) => stopFirst(),
      firstPass: ['first', 'second', 'third'],
      secondPass: ['second', 'third'],
    },
    {
      change: 'the first unsubscribes the third',
      during: ({ stopThird }: Changes) => stopThird(),
      firstPass: ['first', 'second', 'third'],
      secondPass: ['first', 'second'],
    },
    {
      change: 'the first adds a fourth',
      during: ({ addFourth }: Changes) => addFourth(),
      firstPass: ['first', 'second', 'third'],
      secondPass: ['first', 'second', 'third', 'fourth'],
    },
  ])('notifies those there were when it began: $change', ({ during, firstPass, secondPass }) => {
    const listeners = new ListenerSet();
    const seen: string[] = [];
    let changed = false;
    const stopFirst = listeners.add(() => {
      seen.push('first');
      if (changed) return;
      changed = true;
      during({ stopFirst, stopThird, addFourth: () => listeners.add(() => seen.push('fourth')) });
    });
    listeners.add(() => seen.push('second'));
    const stopThird = listeners.add(() => seen.push('third'));

    listeners.notify();
    expect(seen).toEqual(firstPass);
    seen.length = 0;
    listeners.notify();
    expect(seen).toEqual(secondPass);
  });

  it('lets a listener’s error through, ending that notification only', () => {
    const listeners = new ListenerSet<[value: number]>();
    const seen: number[] = [];
    listeners.add((value) => seen.push(value));
    listeners.add((value) => {
      if (value === 1) throw new Error('listener failed');
    });
    listeners.add((value) => seen.push(value * 10));

    expect(() => listeners.notify(1)).toThrow('listener failed');
    expect(seen).toEqual([1]);
    listeners.notify(2);
    expect(seen).toEqual([1, 2, 20]);
  });
});

interface Changes {
  stopFirst(): void;
  stopThird(): void;
  addFourth(): void;
}
