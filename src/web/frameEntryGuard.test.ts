import { FrameEntryGuard, type TabHistory } from '@/web/frameEntryGuard';

/** The tab's history as the guard reads it: entries of the app (a state) or of a frame. */
class FakeTab implements TabHistory {
  entries: { key: string; state: unknown }[] = [{ key: 'app0', state: { id: 'a' } }];
  index = 0;
  backs = 0;
  private nextKey = 1;
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index]!.state;
  }
  get key() {
    return this.entries[this.index]!.key;
  }
  push(state: unknown): string {
    this.entries = this.entries.slice(0, this.index + 1);
    const key = `e${this.nextKey++}`;
    this.entries.push({ key, state });
    this.index += 1;
    return key;
  }
  /** A frame's entry: the app's state stays as it was. */
  framePush() {
    this.push(this.state);
  }
  pushCopy() {
    return this.push(this.state);
  }
  backPastFrames() {
    this.backs += 1;
  }
}

describe('FrameEntryGuard', () => {
  it('puts a copy above the entries frames made, and hears back from it', () => {
    const tab = new FakeTab();
    const guard = new FrameEntryGuard(tab);
    tab.framePush();
    tab.framePush();
    guard.check();
    expect(tab.length).toBe(4);
    const copy = tab.key;
    guard.check();
    expect(tab.length).toBe(4);

    // Back from the copy lands on a frame's entry: the app steps past them itself.
    tab.index -= 1;
    expect(guard.onPopState(copy, tab.key)).toBe(true);
    expect(tab.backs).toBe(1);
  });

  it.each([
    ['the app pushes its own entry', (tab: FakeTab) => tab.push({ id: 'b' })],
    ['the app replaces its entry', (tab: FakeTab) => (tab.entries[0]!.state = { id: 'c' })],
    ['nothing happens', () => undefined],
  ])('does nothing when %s', (_name, change) => {
    const tab = new FakeTab();
    const guard = new FrameEntryGuard(tab);
    change(tab);
    const length = tab.length;
    guard.check();
    // No copy: the app's own entries are back's as they are.
    expect(tab.length).toBe(length);
    expect(guard.onPopState(tab.key, 'app0')).toBe(false);
    expect(tab.backs).toBe(0);
  });
});
