import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../arcade/change-notifier';

interface Version {
  value: number;
}

const versions = new WeakMap<ChangeNotifier, Version>();

/**
 * The notifier's change count. Counting starts the first time a component reads the notifier, so a change
 * that lands between that render and React's subscription still shows up as a new snapshot.
 */
function versionOf(notifier: ChangeNotifier): Version {
  let version = versions.get(notifier);
  if (!version) {
    const counted: Version = { value: 0 };
    notifier.addListener(() => {
      counted.value += 1;
    });
    versions.set(notifier, counted);
    version = counted;
  }
  return version;
}

/**
 * Re-renders the component after each notification of `notifier`; returns the notifier's change count,
 * usable as a memo dependency: `const version = useNotifier(progress)`.
 */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // One snapshot function per notifier: React checks a new one again after every render.
  const snapshot = useCallback(() => versionOf(notifier).value, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
