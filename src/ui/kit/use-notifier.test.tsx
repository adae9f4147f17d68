/*
 * Tests the hook through rendered components: CountView prints the counter's value and reports
 * each version it gets, while BumpsOnMount changes the counter during mounting. Later changes run
 * inside act, so React has re-rendered before the next assertion reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { useNotifier } from './use-notifier';

class Counter extends ChangeNotifier {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CountView({ counter, onVersion }: { counter: Counter; onVersion?: (version: number) => void }) {
  const version = useNotifier(counter);
  onVersion?.(version);
  // An output element has the implicit role status, by which the tests find it.
  return <output>{counter.count}</output>;
}

function BumpsOnMount({ counter }: { counter: Counter }) {
  // Layout effects run before the passive effect in which useSyncExternalStore subscribes, so
  // React has no listener for this bump yet and can notice it only by comparing snapshots.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useNotifier', () => {
  it('re-renders once per notification with a new version, and not after unmounting', () => {
    const counter = new Counter();
    const versions: number[] = [];
    const { unmount } = render(<CountView counter={counter} onVersion={(v) => versions.push(v)} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByRole('status')).toHaveTextContent('2');
    // One render for mounting and one for each of the two bumps; a distinct version in each makes
    // the set size 3 too.
    expect(versions).toHaveLength(3);
    expect(new Set(versions).size).toBe(3);

    unmount();
    act(() => counter.bump());
    expect(versions).toHaveLength(3);
  });

  it('shows a change made after the first render but before the subscription', () => {
    const counter = new Counter();
    render(
      <>
        <CountView counter={counter} />
        <BumpsOnMount counter={counter} />
      </>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });

  it('follows a new notifier and ignores the old one', () => {
    const first = new Counter();
    const second = new Counter();
    const { rerender } = render(<CountView counter={first} />);
    rerender(<CountView counter={second} />);
    act(() => {
      first.count = 5;
      first.notifyListeners();
    });
    expect(screen.getByRole('status')).toHaveTextContent('0');
    act(() => second.bump());
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });
});
