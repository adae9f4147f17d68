/**
 * Start-up: styles the system bars, loads the progress before the first frame, creates the consent gate and
 * the game-ads controller once, and runs the app. Nothing reaches the network or the ad network before the
 * first frame: the shell starts the first consent run right after it. The ad network's code is waited for
 * a few seconds at most (`adCodeLimitMs`): later code starts the ads when it arrives. React DOM and then
 * the app's UI modules are evaluated each in a task after this module's, so none makes one long task with
 * another. What the library's first frame does not use (the game page's click, haptics and sounds, the share,
 * the backup files, the service worker) has its code fetched after that frame.
 */
// The global stylesheet comes before every screen's own, so theirs win where both set a property.
import './ui/kit/arcade-theme.css';
import { createAdConfigLoader } from './ads/ad-config';
import { AdPermission, GoogleConsentClient } from './ads/ad-permission';
import { GameAds } from './ads/game-ads';
import { debugLog } from './arcade/debug-log';
import { errorText } from './arcade/error-text';
import { openOnce } from './arcade/preference-store';
import { ArcadeProgress } from './arcade/progress';
import { RoundHistory } from './arcade/round-history';
import { storedEntries } from './arcade/stored-entries';
import { createAdPlatform } from './platform/ad-platform';
import { ServiceWorkerUpdate } from './platform/app-update';
import { laterPorts } from './platform/later-ports';
import { platformLifecycle } from './platform/lifecycle';
import { browserTabs, openPlatformPreferences } from './platform/preferences';
import { platformReminder } from './platform/reminder-notifications';
import { platformSystemBack } from './platform/system-back';
import { styleSystemBars } from './platform/system-bars';
import { offerCuesOnce } from './ui/game/cue-offer';
import { inOwnTask } from './ui/kit/own-task';
import { cssColor, palette } from './ui/kit/palette';

async function main(): Promise<void> {
  styleSystemBars(cssColor(palette.background));
  // Opened once: the progress and the history write to the same store, one pass at a time, under the
  // lock the browser's other tabs share.
  const openStore = openOnce(() => openPlatformPreferences(storedEntries, browserTabs()));
  ArcadeProgress.registerDefaultStore(openStore);
  // The UI's code is evaluated in tasks of its own, React DOM in one and the app's UI modules in the next: this
  // one has evaluated the core, the platform and the ads, and asked for the stored documents, which are read
  // meanwhile.
  const nextTask = () => new Promise<void>((resolve) => inOwnTask(resolve));
  const ui = nextTask()
    .then(() => import('react-dom/client'))
    .then(nextTask)
    .then(() => import('./ui/shell/app'));
  const [progress, history, platform, { FerlitApp }] = await Promise.all([
    ArcadeProgress.load(),
    RoundHistory.load(openStore),
    createAdPlatform(),
    ui,
  ]);

  const consent = new GoogleConsentClient(platform.consentService, platform.adSdk);
  const permission = new AdPermission(
    consent,
    createAdConfigLoader(platform.hostBuild, platform.settingsPanel),
  );
  const ads = new GameAds(permission, platform.adSdk);

  const lifecycle = platformLifecycle();
  // A write refused for want of space is tried again on a return to the app, as well as with the next one.
  lifecycle.subscribe((state) => {
    if (state === 'resumed') void progress.writeAgain();
  });
  const reminder = platformReminder(progress);
  // A return to the app on a later day schedules the next reminder even without a restart.
  if (reminder) {
    lifecycle.subscribe((state) => {
      if (state === 'resumed') void reminder.refresh();
    });
  }
  const update = new ServiceWorkerUpdate();
  const later = laterPorts(async () => {
    const [input, audio, sharing, backup] = await Promise.all([
      import('./platform/feedback'),
      import('./platform/audio-cues'),
      import('./platform/result-share'),
      import('./platform/backup-files'),
    ]);
    return {
      feedback: input.platformFeedback(),
      screenReader: input.platformScreenReader(),
      cues: audio.platformAudioCues(),
      sounds: audio.platformRoundSounds(),
      share: sharing.shareResult,
      backupFiles: backup.platformBackupFiles(),
    };
  });
  const app = new FerlitApp(
    { progress, history, permission, ads },
    {
      nativeAds: platform.adSdk,
      update,
      lifecycle,
      systemBack: platformSystemBack(),
      reminder,
      backupFiles: later.backupFiles,
      play: {
        feedback: later.feedback,
        cues: later.cues,
        sounds: later.sounds,
        share: later.share,
        offerCues: offerCuesOnce(later.screenReader),
      },
      adCodeArrival: platform.arrivedLate,
      // The service worker's fetches wait for the library's first frame too, and so does the request to keep
      // the storage, which only a finished round makes worth asking.
      afterFirstFrame: () => {
        later.fetch();
        import('./platform/offline')
          .then((offline) => {
            offline.startOfflineSupport(update);
            offline.keepStorageAfterFirstRound(progress);
          })
          .catch((error: unknown) => debugLog(`Ferlit offline support is off: ${errorText(error)}`));
      },
    },
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  app.run(container);
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) app.dispose();
  });
}

void main();
