/*
 * Checks when the two notifiers call their listeners and how subscriptions behave when a listener
 * throws, is added twice or removes itself. Notification is synchronous, so results are read right
 * after an assignment.
 */
import { PulseNotifier, ValueNotifier } from './notifier';

describe('notifications', () => {
  it.each([
    { name: 'a value notifier tells of a different value', make: () => new ValueNotifier(1), assign: 2, calls: 1 },
    { name: 'a value notifier keeps quiet for an equal value', make: () => new ValueNotifier(1), assign: 1, calls: 0 },
    { name: 'a pulse notifier tells of a different value', make: () => new PulseNotifier(1), assign: 2, calls: 1 },
    { name: 'a pulse notifier tells of an equal value too', make: () => new PulseNotifier(1), assign: 1, calls: 1 },
  ])('$name', ({ make, assign, calls }) => {
    const notifier = make();
    let count = 0;
    notifier.addListener(() => count++);
    // Assigning to value would use the inherited setter, which stays quiet for an equal value; set
    // is what makes a pulse notify regardless.
    if (notifier instanceof PulseNotifier) notifier.set(assign);
    else notifier.value = assign;
    expect(count).toBe(calls);
    expect(notifier.value).toBe(assign);
  });
});

it('keeps notifying the other listeners when one throws', () => {
  const notifier = new ValueNotifier('a');
  const heard: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  notifier.addListener(() => {
    throw new Error('broken view');
  });
  notifier.addListener(() => heard.push(notifier.value));
  notifier.value = 'b';
  expect(heard).toEqual(['b']);
  spy.mockRestore();
});

it('removes a listener once, even when the same function was added twice', () => {
  const notifier = new ValueNotifier(0);
  let count = 0;
  const listener = () => count++;
  const off = notifier.addListener(listener);
  notifier.addListener(listener);
  off();
  // The second call must do nothing: the same function is still subscribed once more, and that
  // subscription has to survive.
  off();
  notifier.value = 1;
  expect(count).toBe(1);
});

it('lets a listener remove itself while notifying without skipping the next one', () => {
  const notifier = new ValueNotifier(0);
  const heard: string[] = [];
  const off = notifier.addListener(() => {
    heard.push('first');
    off();
  });
  notifier.addListener(() => heard.push('second'));
  notifier.value = 1;
  notifier.value = 2;
  // The first change reaches both listeners, the second only the one that stayed.
  expect(heard).toEqual(['first', 'second', 'second']);
});
