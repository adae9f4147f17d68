/*
 * Checks who gets called, and in what order, when the listener list changes or a listener fails
 * during a notification. Listeners push labels into an array where order matters and are mocks
 * where only the number of calls does. The notifier walks a copy of its list but checks each entry
 * against the live one, so removals take effect at once and additions wait for the next
 * notification. `dispose` ends both registration and calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, in the order they were added', () => {
    // Without a type argument the change is `void`, so `notifyListeners` is called with no
    // argument.
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('stops calling a removed listener, also when an earlier listener removes it mid-notification', () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    // `late` is already in the copy being walked when this removes it; the check against the live
    // list is what skips it.
    notifier.addListener(() => notifier.removeListener(late));
    notifier.addListener(late);
    notifier.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    // Removing a listener that is no longer registered does nothing.
    notifier.removeListener(late);
  });

  it('still calls the listeners after one that removes itself during a notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Walking the live list would fail here: the removal moves 'c' into the place just visited,
      // and the loop would go on to 'd'.
      notifier.removeListener(once);
    };
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(once);
    notifier.addListener(() => calls.push('c'));
    notifier.addListener(() => calls.push('d'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'once', 'c', 'd', 'a', 'c', 'd']);
  });

  it('does not call a listener added during a notification until the next one', () => {
    const notifier = new ChangeNotifier();
    const added = vi.fn();
    const adder = () => {
      notifier.addListener(added);
      // Removing itself keeps `adder` from registering `added` again on the second notification.
      notifier.removeListener(adder);
    };
    notifier.addListener(adder);
    notifier.notifyListeners();
    expect(added).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(added).toHaveBeenCalledOnce();
  });

  it('calls every listener when one throws, and logs each throw in one debug line', () => {
    // The spy both captures the log line and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => {
      throw new TypeError('persist is not a function');
    });
    notifier.addListener(() => calls.push('c'));
    // The throw must reach neither the caller nor the listener registered after it.
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(calls).toEqual(['a', 'c']);
    expect(debug).toHaveBeenCalledExactlyOnceWith('Ferlit change listener failed: persist is not a function');
    debug.mockRestore();
  });

  it('drops its listeners on dispose and ignores later additions', () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    const after = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    // Ignored without an error, so code that finishes after disposal may still call it.
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
  });
});
