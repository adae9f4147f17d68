/**
 * The screens the first frame does not show, loaded on demand so the library starts with less code; once
 * the first frame is up, `preloadScreens` fetches them in the background so that opening one is instant.
 */
import { type ComponentProps, lazy, Suspense } from 'react';

const loadGameScreen = () => import('./game-screen');
const loadRecordsScreen = () => import('./records-screen');
const loadSettingsScreen = () => import('./settings-screen');

const GameScreenModule = lazy(() => loadGameScreen().then((module) => ({ default: module.GameScreen })));
const RecordsScreenModule = lazy(() =>
  loadRecordsScreen().then((module) => ({ default: module.RecordsScreen })),
);
const SettingsScreenModule = lazy(() =>
  loadSettingsScreen().then((module) => ({ default: module.SettingsScreen })),
);

/** Starts loading every deferred screen; call after the first frame. */
export function preloadScreens(): void {
  void Promise.all([loadGameScreen(), loadRecordsScreen(), loadSettingsScreen()]);
}

type GameScreenProps = ComponentProps<typeof GameScreenModule>;
type RecordsScreenProps = ComponentProps<typeof RecordsScreenModule>;
type SettingsScreenProps = ComponentProps<typeof SettingsScreenModule>;

// Until its code has arrived a screen shows the plain page background.
export function GameScreen(props: GameScreenProps) {
  return (
    <Suspense fallback={null}>
      <GameScreenModule {...props} />
    </Suspense>
  );
}

export function RecordsScreen(props: RecordsScreenProps) {
  return (
    <Suspense fallback={null}>
      <RecordsScreenModule {...props} />
    </Suspense>
  );
}

export function SettingsScreen(props: SettingsScreenProps) {
  return (
    <Suspense fallback={null}>
      <SettingsScreenModule {...props} />
    </Suspense>
  );
}
