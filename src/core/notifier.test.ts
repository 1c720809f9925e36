/*
 * Exercises the notifier through its public methods: removal during a notification, the version
 * counter, and silence after `dispose`.
 */
import { ChangeNotifier } from './notifier';

test('a listener that removes itself while notified does not make the next one miss it', () => {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  const first = () => {
    calls.push('first');
    notifier.removeListener(first);
  };
  notifier.addListener(first);
  notifier.addListener(() => calls.push('second'));

  notifier.notifyListeners();
  notifier.notifyListeners();

  // Round one calls both and round two only the second. Without the copied list, removing `first`
  // would shift `second` to index 0 and round one would skip it.
  expect(calls).toEqual(['first', 'second', 'second']);
});

test('every notification moves the version on, so snapshots differ', () => {
  const notifier = new ChangeNotifier();
  const before = notifier.version;

  notifier.notifyListeners();

  expect(notifier.version).not.toBe(before);
});

test('after dispose nobody is called, also for a late notification', () => {
  const notifier = new ChangeNotifier();
  const listener = jest.fn();
  notifier.addListener(listener);

  notifier.dispose();
  notifier.notifyListeners();
  // Adding after `dispose` is ignored as well, so the second notification still finds nobody.
  notifier.addListener(listener);
  notifier.notifyListeners();

  expect(listener).not.toHaveBeenCalled();
});
