/** The app object, the shell with its three tabs under the bottom bar, and the bar's items. */
import {
  memo,
  StrictMode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AdPermission } from '../../ads/ad-permission';
import type { GameAds } from '../../ads/game-ads';
import { GameId, gameInfo } from '../../arcade/catalog';
import type { DailyReminder } from '../../arcade/daily-reminder';
import { debugLog } from '../../arcade/debug-log';
import { errorText } from '../../arcade/error-text';
import type { ArcadeProgress } from '../../arcade/progress';
import type { RoundHistory } from '../../arcade/round-history';
import { type } from '../kit/arcade-theme';
import { appName, useDocumentTitle } from '../kit/document-title';
import { Icon, type IconName } from '../kit/icons';
import { watchInputModality } from '../kit/input-modality';
import { cssColor, palette } from '../kit/palette';
import { useNotifier } from '../kit/use-notifier';
import { HomeScreen, type OpenGame } from '../library/home-screen';
import type { NativeAdSource } from '../library/native-ad-slot';
import { deepLink, withoutDeepLink } from './deep-link';
import {
  LazyGameRecordPage,
  LazyGameScreen,
  LazyOpeningRehearsal,
  LazyRecordsScreen,
  LazySettingsScreen,
  preloadScreens,
} from './lazy-screens';
import { PageStack, useNavigator } from './navigator';
import { ScreenRehearsal } from './screen-rehearsal';
import { type GameRequest, ShellController, type ShellTab, shellTabs } from './shell-controller';
import { takeOverBetweenRounds } from './update-gate';
import './app.css';
import type { AppLifecycle, AppUpdate, BackupFiles, ResultShare, SystemBack } from '../../platform/ports';
import type { GameScreenProps } from '../game/use-game-screen';

/** The three objects shared by every screen, created once by start-up and owned by the app. */
export interface SharedObjects {
  readonly progress: ArcadeProgress;
  /** The log of finished rounds; the progress's totals stay the truth for rounds and bests. */
  readonly history: RoundHistory;
  readonly permission: AdPermission;
  readonly ads: GameAds;
}

/** The platform services the shell and its pages use. */
export interface AppPlatform {
  readonly nativeAds: NativeAdSource;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  /** The daily reminder on a device; none in a browser. */
  readonly reminder?: DailyReminder | null;
  /** Saving and choosing backup files; without it the settings offer no backup. */
  readonly backupFiles?: BackupFiles | null;
  /** The game pages' click and haptic of accepted taps, their audio cues and round sounds, and the share. */
  readonly play: PlayPorts;
  /** Resolves `true` when ad code that start-up stopped waiting for arrives; see `AdPlatform.arrivedLate`. */
  readonly adCodeArrival?: Promise<boolean> | null;
  /** New versions of the web app; none on a device, whose package holds its files. */
  readonly update?: AppUpdate | null;
  /**
   * What start-up holds back until the library's first frame has been drawn (the service worker and its
   * fetches), run in a task of its own after the shell's own work.
   */
  readonly afterFirstFrame?: (() => void) | null;
}

/** What a game page is handed of the platform, besides the lifecycle. */
export type PlayPorts = Pick<GameScreenProps, 'feedback' | 'cues' | 'sounds' | 'share' | 'offerCues'>;

/**
 * The app object: renders the shell, Arabic and right to left whatever the device language, and owns the
 * shared objects for its whole run; `dispose` ends the app and disposes them, game ads first, then the
 * consent gate, then the round history and the progress.
 */
export class FerlitApp {
  private root: Root | null = null;
  private stopWatchingInput: (() => void) | null = null;

  constructor(
    private readonly shared: SharedObjects,
    private readonly platform: AppPlatform,
  ) {}

  run(container: HTMLElement): void {
    const page = container.ownerDocument;
    page.title = appName;
    page.documentElement.lang = 'ar';
    page.documentElement.dir = 'rtl';
    this.stopWatchingInput = watchInputModality(page);
    const root = createRoot(container);
    this.root = root;
    // As a transition, the first render yields to the browser every few milliseconds instead of building
    // the whole library in one long task; nothing is on screen yet that it could keep waiting.
    startTransition(() =>
      root.render(
        <StrictMode>
          <PageStack systemBack={this.platform.systemBack}>
            <ArcadeShell
              {...this.shared}
              nativeAds={this.platform.nativeAds}
              lifecycle={this.platform.lifecycle}
              reminder={this.platform.reminder ?? null}
              backupFiles={this.platform.backupFiles ?? null}
              play={this.platform.play}
              adCodeArrival={this.platform.adCodeArrival ?? null}
              update={this.platform.update ?? null}
              afterFirstFrame={this.platform.afterFirstFrame ?? null}
            />
          </PageStack>
        </StrictMode>,
      ),
    );
  }

  dispose(): void {
    this.root?.unmount();
    this.root = null;
    this.stopWatchingInput?.();
    this.stopWatchingInput = null;
    this.shared.ads.dispose();
    this.shared.permission.dispose();
    this.shared.history.dispose();
    this.shared.progress.dispose();
  }
}

/** Opens the game the start-up address asks for, once: the link is taken out of the address. */
function openDeepLink(open: ShellController['open']): void {
  const link = deepLink(location.search);
  if (!link) return;
  history.replaceState(
    history.state,
    '',
    `${location.pathname}${withoutDeepLink(location.search)}${location.hash}`,
  );
  open(link.game, { daily: link.daily }).catch((error: unknown) => {
    debugLog(`Ferlit game page failed: ${errorText(error)}`);
  });
}

interface TabEntry {
  readonly key: ShellTab;
  readonly label: string;
  readonly icon: IconName;
}

const tabEntries: readonly TabEntry[] = [
  { key: 'home', label: 'الألعاب', icon: 'sports_esports_outlined' },
  { key: 'records', label: 'سجل اللعب', icon: 'emoji_events_outlined' },
  { key: 'settings', label: 'الإعدادات', icon: 'tune_rounded' },
];

export interface ArcadeShellProps extends SharedObjects {
  readonly nativeAds: NativeAdSource;
  readonly lifecycle: AppLifecycle;
  readonly reminder?: DailyReminder | null;
  readonly backupFiles?: BackupFiles | null;
  readonly play: PlayPorts;
  readonly adCodeArrival?: Promise<boolean> | null;
  readonly update?: AppUpdate | null;
  readonly afterFirstFrame?: (() => void) | null;
}

/**
 * The games library, the play record and the settings under a bottom bar. Opens one game at a time as a
 * page over itself, asks for a round break after a finished round and refreshes the ads after the first
 * frame and on some returns to the app. Each tab keeps its scroll offset while another is shown.
 */
function ArcadeShell({
  progress,
  history,
  permission,
  ads,
  nativeAds,
  lifecycle,
  reminder = null,
  backupFiles = null,
  play,
  adCodeArrival = null,
  update = null,
  afterFirstFrame = null,
}: ArcadeShellProps) {
  const pageNavigator = useNavigator();
  const controller = useMemo(
    () =>
      new ShellController({
        permission,
        ads,
        pushGame: (request: GameRequest) =>
          pageNavigator.push<boolean>((close) => (
            <LazyGameScreen
              info={gameInfo(request.game)}
              progress={progress}
              history={history}
              ads={ads}
              dailyDay={request.dailyDay}
              seed={request.seed}
              onClose={close}
              lifecycle={lifecycle}
              {...play}
            />
          )),
      }),
    [permission, ads, progress, history, pageNavigator, lifecycle, play],
  );
  useNotifier(controller);
  useEffect(() => {
    if (!update) return;
    return takeOverBetweenRounds(update, controller, () =>
      Promise.all([progress.pendingSave, history.pendingSave]),
    );
  }, [update, controller, progress, history]);
  const tab = controller.tab;
  const [screensArrived, setScreensArrived] = useState(false);
  const [startSettled, setStartSettled] = useState(false);
  useDocumentTitle(tabEntries[tab]?.label ?? appName);

  useEffect(() => {
    controller.attach();
    const stopLifecycle = lifecycle.subscribe((state) => controller.lifecycleChanged(state));
    // After the first frame has been drawn, not before: nothing reaches the network during start-up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopReminder: (() => void) | undefined;
    let stopped = false;
    // After the first frame, each in a task of its own so that none makes one long task with the others: the
    // first consent run, then what opens a game (the address, the reminder), then the screens' preload, then
    // what start-up held back.
    const steps = [
      () => {
        controller.firstFrameShown();
        // The first start's pointer waits for the consent form, if the ads bring one up.
        void (permission.pending ?? Promise.resolve()).then(() => {
          if (!stopped) setStartSettled(true);
        });
        void adCodeArrival?.then((arrived) => {
          if (arrived && !stopped) controller.adCodeArrived();
        });
      },
      () => {
        // Getting the click ready takes long the first time (it opens an audio context): at the library's
        // first idle moment, so that no game page's opening, start or result waits for it.
        if (progress.sound) play.feedback.prepare?.();
        openDeepLink(controller.open.bind(controller));
        // A tap on the reminder opens today's daily challenge, through the same road as the daily card.
        stopReminder = reminder?.onOpenDaily(() => {
          controller.open(GameId.numbers, { daily: true }).catch((error: unknown) => {
            debugLog(`Ferlit game page failed: ${errorText(error)}`);
          });
        });
      },
      () => {
        void preloadScreens().then((arrived) => {
          if (arrived && !stopped) setScreensArrived(true);
        });
      },
      () => afterFirstFrame?.(),
    ];
    const runNext = () => {
      steps.shift()?.();
      if (steps.length > 0) timer = setTimeout(runNext, 0);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(runNext, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopReminder?.();
      stopLifecycle();
      controller.detach();
    };
  }, [controller, lifecycle, reminder, progress, play, adCodeArrival, permission, afterFirstFrame]);

  const scroller = useRef<HTMLElement>(null);
  const offsets = useRef(new Map<ShellTab, number>());
  const select = useCallback(
    (index: number) => {
      const shown = shellTabs[controller.tab];
      if (shown && scroller.current) offsets.current.set(shown, scroller.current.scrollTop);
      controller.select(index);
    },
    [controller],
  );
  // The home screen's streak cell asks for the records tab at its calendar; any other way there opens at the top.
  const [atCalendar, setAtCalendar] = useState(false);
  const selectTab = useCallback(
    (index: number) => {
      setAtCalendar(false);
      select(index);
    },
    [select],
  );
  const showCalendar = useCallback(() => {
    setAtCalendar(true);
    select(1);
  }, [select]);
  // The first tab starts at the top, where a new scroller is: writing its offset would lay the whole library
  // out inside the first render's task.
  const shownTab = useRef(tab);
  useLayoutEffect(() => {
    const key = shellTabs[tab];
    if (tab === shownTab.current && !offsets.current.has(key ?? 'home')) return;
    shownTab.current = tab;
    if (key && scroller.current) scroller.current.scrollTop = offsets.current.get(key) ?? 0;
  }, [tab]);

  // One record page at a time: a second quick tap on another row opens nothing.
  const recordShown = useRef(false);
  const openRecord = useCallback(
    (game: GameId) => {
      if (recordShown.current) return;
      recordShown.current = true;
      void pageNavigator
        .push<null>((close) => (
          <LazyGameRecordPage
            info={gameInfo(game)}
            progress={progress}
            history={history}
            onClose={() => close(null)}
            onPlay={() => {
              controller.open(game).catch((error: unknown) => {
                debugLog(`Ferlit game page failed: ${errorText(error)}`);
              });
            }}
          />
        ))
        .finally(() => {
          recordShown.current = false;
        });
    },
    [pageNavigator, progress, history, controller],
  );

  const open = useCallback<OpenGame>(
    (game, options) => {
      controller.open(game, options).catch((error: unknown) => {
        debugLog(`Ferlit game page failed: ${errorText(error)}`);
      });
    },
    [controller],
  );

  const shell = useRef<HTMLDivElement>(null);
  const rehearsed = useMemo(() => {
    if (!screensArrived) return null;
    const inputs = { progress, share: play.share, history, openRecord, permission, reminder, backupFiles };
    return [
      recordsScreen(inputs, false),
      settingsScreen(inputs),
      ...GameId.values.map((game) => <LazyOpeningRehearsal key={game.name} game={game} />),
    ];
  }, [screensArrived, progress, play.share, history, openRecord, permission, reminder, backupFiles]);

  return (
    <div className="shell" ref={shell}>
      <ScreenRehearsal screens={rehearsed} library={shell} />
      <div className="shell-body">
        <main className="shell-scroller" ref={scroller} data-tab={shellTabs[tab]}>
          <div className="shell-column">
            <ShellContent
              tab={tab}
              openedAtTop={(offsets.current.get(shellTabs[tab] ?? 'home') ?? 0) === 0}
              progress={progress}
              share={play.share}
              history={history}
              openRecord={openRecord}
              permission={permission}
              nativeAds={nativeAds}
              reminder={reminder}
              backupFiles={backupFiles}
              open={open}
              select={selectTab}
              atCalendar={atCalendar}
              showCalendar={showCalendar}
              startSettled={startSettled}
            />
          </div>
        </main>
      </div>
      <ShellBar tab={tab} select={selectTab} />
    </div>
  );
}

/** What the records and settings screens are built from, as a tab and in their rehearsal alike. */
interface LibraryScreenInputs {
  readonly progress: ArcadeProgress;
  /** Where a kept daily result is shared from the daily card and the calendar. */
  readonly share: ResultShare;
  readonly history: RoundHistory;
  readonly openRecord: (game: GameId) => void;
  readonly permission: AdPermission;
  readonly reminder: DailyReminder | null;
  readonly backupFiles: BackupFiles | null;
}

/** `openedAtTop`: the tab has no scroll offset to restore; `atCalendar`: it opens at the daily calendar. */
const recordsScreen = (inputs: LibraryScreenInputs, openedAtTop: boolean, atCalendar = false) => (
  <LazyRecordsScreen
    key="records"
    progress={inputs.progress}
    share={inputs.share}
    history={inputs.history}
    openRecord={inputs.openRecord}
    openedAtTop={openedAtTop}
    atCalendar={atCalendar}
  />
);

const settingsScreen = (inputs: LibraryScreenInputs) => (
  <LazySettingsScreen
    key="settings"
    progress={inputs.progress}
    permission={inputs.permission}
    reminder={inputs.reminder}
    history={inputs.history}
    backupFiles={inputs.backupFiles}
  />
);

interface ShellContentProps extends LibraryScreenInputs {
  readonly tab: number;
  /** The tab has no scroll offset to restore. */
  readonly openedAtTop: boolean;
  readonly nativeAds: NativeAdSource;
  readonly open: OpenGame;
  readonly select: (index: number) => void;
  /** The records tab was asked for at its daily calendar. */
  readonly atCalendar: boolean;
  /** Start-up is over, the consent form included: the first start's pointer may show. */
  readonly startSettled: boolean;
  readonly showCalendar: () => void;
}

/** The selected tab's screen, rebuilt whenever the progress or the consent gate changes. */
function ShellContent(props: ShellContentProps) {
  const {
    tab,
    openedAtTop,
    progress,
    share,
    permission,
    nativeAds,
    open,
    select,
    atCalendar,
    showCalendar,
    startSettled,
  } = props;
  useNotifier(progress);
  useNotifier(permission);
  const showRecords = useCallback(() => select(1), [select]);
  switch (shellTabs[tab]) {
    case 'records':
      return recordsScreen(props, openedAtTop, atCalendar);
    case 'settings':
      return settingsScreen(props);
    default:
      return (
        <HomeScreen
          progress={progress}
          share={share}
          permission={permission}
          open={open}
          showRecords={showRecords}
          showCalendar={showCalendar}
          guide={!progress.guided && progress.totalRounds === 0}
          guideShown={startSettled}
          nativeAds={nativeAds}
        />
      );
  }
}

/** The bottom bar; rebuilt only when the selected tab changes. */
const ShellBar = memo(function ShellBar({
  tab,
  select,
}: {
  readonly tab: number;
  readonly select: (index: number) => void;
}) {
  return (
    <nav className="shell-bar" aria-label="التنقل">
      <div className="shell-bar-row">
        {tabEntries.map((entry, index) => (
          <NavItem
            key={entry.key}
            label={entry.label}
            icon={entry.icon}
            selected={index === tab}
            onTap={() => select(index)}
          />
        ))}
      </div>
    </nav>
  );
});

export interface NavItemProps {
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One entry of the bottom bar: an icon pill over its label, one tap target; the selected one is the current page. */
function NavItem({ label, icon, selected, onTap }: NavItemProps) {
  const tint = selected ? palette.mint : palette.mutedText;
  return (
    <button
      type="button"
      className="nav-item ink"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span
        className="nav-item-pill"
        style={{ background: selected ? cssColor(palette.mint, 0.14) : 'transparent' }}
      >
        <Icon name={icon} size={19} color={tint} />
      </span>
      <span style={type({ size: 10.5, weight: selected ? 680 : 480, color: tint })}>{label}</span>
    </button>
  );
}
