/*
 * Drives Slot through its setter and checks the delivery rules it inherits from Notifier. A write
 * counts as a change only when Object.is tells it apart from the current value, so [true, true,
 * false] from false gives two notifications.
 */
import { Slot } from './notifier';

describe('Slot', () => {
  it.each([
    // [start, writes, notifications, final]
    [false, [true], 1, true],
    [false, [false], 0, false], // the same value is no change
    [false, [true, true, false], 2, false],
    [Number.NaN, [Number.NaN], 0, Number.NaN], // NaN equals itself here
  ])('from %p, writing %p notifies %p times', (start, writes, count, final) => {
    const slot = new Slot<unknown>(start);
    let heard = 0;
    slot.subscribe(() => heard++);
    for (const w of writes) slot.value = w;
    expect(heard).toBe(count);
    // version starts at 0 and rises once per notification, so it must equal the number of calls
    // heard.
    expect(slot.version).toBe(count);
    expect(slot.value).toEqual(final);
  });

  it('tells every listener although one throws, and not those that left', () => {
    const slot = new Slot(0);
    const heard: string[] = [];
    slot.subscribe(() => {
      throw new Error('a broken view');
    });
    const off = slot.subscribe(() => heard.push('left'));
    slot.subscribe(() => heard.push('stays'));
    off();
    slot.value = 1;
    expect(heard).toEqual(['stays']);
    expect(slot.value).toBe(1);
  });

  it('lets a listener unsubscribe itself while being told', () => {
    const slot = new Slot('a');
    const heard: string[] = [];
    // off() shortens the live list in mid-loop; delivery runs over a copy, so the next listener is
    // not skipped.
    const off = slot.subscribe(() => {
      heard.push('once');
      off();
    });
    slot.subscribe(() => heard.push('always'));
    slot.value = 'b';
    slot.value = 'c';
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
