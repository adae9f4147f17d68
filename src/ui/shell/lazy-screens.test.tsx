/*
 * Drives `Deferred` with hand-made loaders in place of real imports, through a failed download
 * with its retry, a preloaded screen and one that arrives late.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { Deferred, DeferredScreen } from './lazy-screens';

const Loaded = ({ name }: { name: string }) => <p>{`loaded ${name}`}</p>;

test('a screen whose code fails to download offers a retry that loads it', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports an error caught by a boundary here as well; silenced to keep the test output
  // readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The first call fails and later ones succeed, so the screen can only appear through a second
  // load.
  const load = vi
    .fn<() => Promise<typeof Loaded>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Loaded);
  const source = new DeferredScreen(load);

  render(<Deferred source={source} props={{ name: 'records' }} />);
  const retry = await screen.findByRole('button', { name: 'حاول مرة ثانية' });
  expect(screen.getByRole('alert')).toHaveTextContent('تعذّر تحميل هذه الشاشة.');
  expect(debug).toHaveBeenCalledWith(
    'Ferlit screen could not be shown: Failed to fetch dynamically imported module',
  );

  // The click swaps the failed lazy component for a fresh one before the boundary renders its
  // children again.
  await act(async () => retry.click());
  expect(await screen.findByText('loaded records')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen whose code has arrived renders at once; one still on its way shows up when it arrives', async () => {
  const preloaded = new DeferredScreen(async () => Loaded);
  // Preloading fills `ready`, which `Deferred` reads on its first render, so the text is there
  // without waiting.
  await preloaded.preload();
  render(<Deferred source={preloaded} props={{ name: 'settings' }} />);
  expect(screen.getByText('loaded settings')).toBeInTheDocument();

  // Replaced by the promise's real resolver once rendering calls the loader.
  let arrive: (screen: typeof Loaded) => void = () => {};
  const later = new DeferredScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
  render(<Deferred source={later} props={{ name: 'records' }} />);
  expect(screen.queryByText('loaded records')).toBeNull();
  await act(async () => arrive(Loaded));
  expect(screen.getByText('loaded records')).toBeInTheDocument();
});
