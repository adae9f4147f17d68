/**
 * The screens the first frame does not show, loaded on demand so the library starts with less code; once
 * the first frame is up, `preloadScreens` fetches them in the background so that opening one is instant.
 * A download that fails (no network before the app was cached) shows a message with a retry, never a blank app.
 */
import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useReducer,
  useState,
} from 'react';
import { debugLog } from '../../arcade/debug-log';
import { errorText } from '../../arcade/error-text';
import type { GameScreen as GameScreenType } from '../game/game-screen';
import type { OpeningRehearsal as OpeningRehearsalType } from '../game/opening-rehearsal';
import { type } from '../kit/arcade-theme';
import { addLaterGlyphs } from '../kit/icons';
import { palette } from '../kit/palette';
import type { GameRecordPage as GameRecordPageType } from '../library/game-record-page';
import type { RecordsScreen as RecordsScreenType } from '../library/records-screen';
import type { SettingsScreen as SettingsScreenType } from '../library/settings-screen';

/**
 * The code of a screen that arrives on demand; a failed download can be tried again. Once the code is there,
 * the screen itself is kept, so a first visit after the preload renders it at once instead of suspending.
 */
export class DeferredScreen<P extends object> {
  private loaded: ComponentType<P>;
  private arrived: ComponentType<P> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.loaded = this.fresh();
  }

  /** The screen to render; it suspends until its code has arrived. */
  get screen(): ComponentType<P> {
    return this.loaded;
  }

  /** The screen itself once its code has arrived; `null` while it is still on its way. */
  get ready(): ComponentType<P> | null {
    return this.arrived;
  }

  /** A failed lazy component stays failed: a retry needs a fresh one. */
  retry(): void {
    this.loaded = this.fresh();
  }

  preload(): Promise<void> {
    return this.fetch().then(() => undefined);
  }

  private fetch(): Promise<ComponentType<P>> {
    return this.load().then((screen) => {
      this.arrived = screen;
      return screen;
    });
  }

  private fresh(): ComponentType<P> {
    return lazy(async () => ({ default: await this.fetch() }));
  }
}

/** Shows a deferred screen once its code is there, the plain page background until then. */
export function Deferred<P extends object>({ source, props }: { source: DeferredScreen<P>; props: P }) {
  const [, rerender] = useReducer((attempt: number) => attempt + 1, 0);
  // Chosen once per visit: switching from the suspending screen to the loaded one later would remount it.
  const [Loaded] = useState(() => source.ready);
  const Screen = source.screen;
  return (
    <LoadFailure
      onRetry={() => {
        source.retry();
        rerender();
      }}
    >
      {Loaded ? (
        <Loaded {...props} />
      ) : (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      )}
    </LoadFailure>
  );
}

interface LoadFailureProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Ferlit screen could not be shown: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="load-failure" role="alert">
        <p style={type({ size: 15, weight: 620, height: 1.45 })}>تعذّر تحميل هذه الشاشة.</p>
        <p style={type({ size: 13, color: palette.mutedText, height: 1.45 })}>
          تأكّد من الاتصال وحاول مرة ثانية.
        </p>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          حاول مرة ثانية
        </button>
      </div>
    );
  }
}

/** A later screen's code, with the glyphs it may draw that the library's first frame does not. */
const withGlyphs = <T,>(screen: Promise<T>): Promise<T> =>
  Promise.all([screen, import('../kit/later-glyphs')]).then(([loaded, { laterGlyphs }]) => {
    addLaterGlyphs(laterGlyphs);
    return loaded;
  });

const game = new DeferredScreen<ComponentProps<typeof GameScreenType>>(() =>
  withGlyphs(import('../game/game-screen')).then((module) => module.GameScreen),
);
const opening = new DeferredScreen<ComponentProps<typeof OpeningRehearsalType>>(() =>
  withGlyphs(import('../game/opening-rehearsal')).then((module) => module.OpeningRehearsal),
);
const gameRecord = new DeferredScreen<ComponentProps<typeof GameRecordPageType>>(() =>
  withGlyphs(import('../library/game-record-page')).then((module) => module.GameRecordPage),
);
const records = new DeferredScreen<ComponentProps<typeof RecordsScreenType>>(() =>
  withGlyphs(import('../library/records-screen')).then((module) => module.RecordsScreen),
);
const settings = new DeferredScreen<ComponentProps<typeof SettingsScreenType>>(() =>
  withGlyphs(import('../library/settings-screen')).then((module) => module.SettingsScreen),
);

export function LazyGameScreen(props: ComponentProps<typeof GameScreenType>) {
  return <Deferred source={game} props={props} />;
}

export function LazyOpeningRehearsal(props: ComponentProps<typeof OpeningRehearsalType>) {
  return <Deferred source={opening} props={props} />;
}

export function LazyGameRecordPage(props: ComponentProps<typeof GameRecordPageType>) {
  return <Deferred source={gameRecord} props={props} />;
}

export function LazyRecordsScreen(props: ComponentProps<typeof RecordsScreenType>) {
  return <Deferred source={records} props={props} />;
}

export function LazySettingsScreen(props: ComponentProps<typeof SettingsScreenType>) {
  return <Deferred source={settings} props={props} />;
}

/**
 * Starts loading every deferred screen; call after the first frame. Resolves with whether all of them arrived;
 * a failure waits for the screen's own try.
 */
export function preloadScreens(): Promise<boolean> {
  return Promise.all([
    game.preload(),
    opening.preload(),
    records.preload(),
    gameRecord.preload(),
    settings.preload(),
  ]).then(
    () => true,
    (error: unknown) => {
      debugLog(`Ferlit screens were not preloaded: ${errorText(error)}`);
      return false;
    },
  );
}
