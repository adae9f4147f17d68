import { describe, expect, test, vi } from 'vitest';
import { calendarDay, dailySeed, GameId } from '../../arcade/catalog';
import { type GameRequest, ShellController } from './shell-controller';

/** A page the test closes by hand, with the result a game page would give. */
class PageStack {
  readonly pushed: GameRequest[] = [];
  private closers: ((result: boolean | null) => void)[] = [];
  failNext: Error | null = null;

  /**
   * An arrow field, because `setUp` hands over `stack.push` by itself and a plain method would
   * then run with the wrong `this`. The request is recorded before the failure check, so a
   * rejected push is still listed in `pushed`.
   */
  readonly push = (request: GameRequest): Promise<boolean | null> => {
    this.pushed.push(request);
    if (this.failNext) return Promise.reject(this.failNext);
    return new Promise((resolve) => this.closers.push(resolve));
  };

  /**
   * Settles the oldest page still waiting. With none waiting it does nothing, so a close made
   * before the push is lost and the later `open` stays pending.
   */
  close(result: boolean | null): void {
    this.closers.shift()?.(result);
  }
}

function setUp(start = new Date(2026, 4, 10, 12, 0, 0)) {
  let clock = start.getTime();
  const stack = new PageStack();
  const permission = {
    pending: null as Promise<void> | null,
    refresh: vi.fn(async () => {}),
  };
  const ads = { showRoundBreak: vi.fn(async () => {}) };
  const shell = new ShellController({
    permission,
    ads,
    pushGame: stack.push,
    // Builds a new Date from the current count at every reading, so `advance` takes effect on the
    // shell's next look at the clock.
    now: () => new Date(clock),
  });
  // A new shell counts as off screen; without this, returns, the first frame and finished rounds
  // would start nothing.
  shell.attach();
  return {
    shell,
    stack,
    permission,
    ads,
    advance(ms: number) {
      clock += ms;
    },
  };
}

/**
 * A timer task runs after the promise callbacks already queued, so awaiting this lets the shell go
 * as far as it can without further help.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('open', () => {
  test('a second open while a game is under way pushes nothing; after it closes the next one opens', async () => {
    const { shell, stack } = setUp();
    const first = shell.open(GameId.snake);
    const second = shell.open(GameId.memory);
    // The refused call resolves while the first page is still open; if it queued behind that page,
    // this await would never end.
    await second;
    expect(stack.pushed.map((request) => request.game)).toEqual([GameId.snake]);
    expect(shell.busy).toBe(true);

    stack.close(false);
    await first;
    expect(shell.busy).toBe(false);
    void shell.open(GameId.memory);
    expect(stack.pushed.map((request) => request.game)).toEqual([GameId.snake, GameId.memory]);
  });

  test.each([
    { result: true, attached: true, breaks: 1 },
    { result: false, attached: true, breaks: 0 },
    { result: null, attached: true, breaks: 0 },
    { result: true, attached: false, breaks: 0 },
  ])('page result $result with the shell on screen $attached asks for $breaks round break', async (row) => {
    const { shell, stack, ads } = setUp();
    const opened = shell.open(GameId.tapRush);
    // Detached after the push but before the result, which shows that being on screen is judged
    // when the page closes, not when it opens.
    if (!row.attached) shell.detach();
    stack.close(row.result);
    await opened;
    expect(ads.showRoundBreak).toHaveBeenCalledTimes(row.breaks);
  });

  test('the shell stays busy until the round break is over', async () => {
    const { shell, stack, ads } = setUp();
    let endBreak!: () => void;
    ads.showRoundBreak.mockReturnValue(new Promise<void>((resolve) => (endBreak = resolve)));
    let done = false;
    const opened = shell.open(GameId.puzzle).then(() => {
      done = true;
    });
    stack.close(true);
    // Gives `open` time to move from the page's result into the round break; without it `done`
    // would be false merely because no callback had run yet.
    await settle();
    expect(done).toBe(false);
    expect(shell.busy).toBe(true);
    void shell.open(GameId.snake);
    expect(stack.pushed).toHaveLength(1);

    endBreak();
    await opened;
    expect(shell.busy).toBe(false);
  });

  test('a failing page or round break clears busy and reaches the caller', async () => {
    const { shell, stack, ads } = setUp();
    stack.failNext = new Error('page failed');
    await expect(shell.open(GameId.snake)).rejects.toThrow('page failed');
    expect(shell.busy).toBe(false);

    // The failure stays set until cleared, so the second half gets a page that opens normally and
    // fails in the round break instead.
    stack.failNext = null;
    ads.showRoundBreak.mockRejectedValueOnce(new Error('break failed'));
    const opened = shell.open(GameId.memory);
    stack.close(true);
    await expect(opened).rejects.toThrow('break failed');
    expect(shell.busy).toBe(false);
  });

  test('the daily day and seed come from one reading of the clock at opening', async () => {
    // The last millisecond of 31 December, months counting from 0. A second reading gives 1
    // January, so a day and seed taken from separate readings could not both match.
    const beforeMidnight = new Date(2026, 11, 31, 23, 59, 59, 999);
    let reads = 0;
    const stack = new PageStack();
    const shell = new ShellController({
      permission: { pending: null, refresh: async () => {} },
      ads: { showRoundBreak: async () => {} },
      pushGame: stack.push,
      // Every reading after the first lies past midnight.
      now: () => new Date(beforeMidnight.getTime() + (reads++ === 0 ? 0 : 1)),
    });
    void shell.open(GameId.numbers, { daily: true });
    expect(stack.pushed[0]).toEqual({
      game: GameId.numbers,
      dailyDay: calendarDay(beforeMidnight),
      seed: dailySeed(beforeMidnight),
    });
  });

  test('the shell rebuilds once the page has closed, whatever its result', async () => {
    const { shell, stack } = setUp();
    const rebuilds = vi.fn();
    shell.addListener(rebuilds);
    const opened = shell.open(GameId.snake);
    // This refused call returns before the `try` in `open`, so its `finally` never runs and adds
    // no rebuild to the count below.
    void shell.open(GameId.memory);
    expect(rebuilds).not.toHaveBeenCalled();
    stack.close(null);
    await opened;
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  test('an ordinary round has neither a daily day nor a seed', () => {
    const { shell, stack } = setUp();
    void shell.open(GameId.numbers);
    expect(stack.pushed[0]).toEqual({ game: GameId.numbers, dailyDay: null, seed: null });
  });
});

describe('select', () => {
  test('shows another tab and rebuilds; the shown tab or an unknown one changes nothing', () => {
    const { shell } = setUp();
    const rebuilds = vi.fn();
    shell.addListener(rebuilds);
    // 0 is already shown, 3 is one past the last of the three tabs, -1 lies below the range, and
    // 1.5 is inside it but not whole.
    for (const index of [0, 3, -1, 1.5]) shell.select(index);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(shell.tab).toBe(0);

    shell.select(2);
    expect(shell.tab).toBe(2);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe('ads refresh', () => {
  test('the first refresh starts after the first frame, not at start-up, and only while on screen', () => {
    const { shell, permission } = setUp();
    expect(permission.refresh).not.toHaveBeenCalled();
    shell.firstFrameShown();
    expect(permission.refresh).toHaveBeenCalledTimes(1);

    const detached = setUp();
    detached.shell.detach();
    detached.shell.firstFrameShown();
    expect(detached.permission.refresh).not.toHaveBeenCalled();
  });

  const minute = 60_000;
  test.each([
    { name: 'back after 8 s', sinceSync: 10 * minute, away: 8_000, refreshes: 0 },
    { name: 'back after exactly 10 s', sinceSync: 10 * minute, away: 10_000, refreshes: 0 },
    { name: 'back after 11 s, last refresh 10 min ago', sinceSync: 10 * minute, away: 11_000, refreshes: 1 },
    { name: 'back after 11 s, last refresh 4 min ago', sinceSync: 4 * minute, away: 11_000, refreshes: 0 },
    {
      name: 'last refresh exactly 300 s before the return',
      sinceSync: 300_000 - 11_000,
      away: 11_000,
      refreshes: 0,
    },
    { name: 'a game is open', sinceSync: 10 * minute, away: 11_000, busy: true, refreshes: 0 },
    { name: 'a consent run is in flight', sinceSync: 10 * minute, away: 11_000, pending: true, refreshes: 0 },
  ])('$name: $refreshes refresh', (row) => {
    const { shell, permission, advance } = setUp();
    // Records the starting time as the last refresh; the spy is then cleared so that just the
    // refresh caused by the return is counted.
    shell.firstFrameShown();
    permission.refresh.mockClear();
    if (row.busy) void shell.open(GameId.snake);
    // Set after the first refresh, which a pending run would have blocked. The shell checks for
    // `null` and does not await it, so it may stay unsettled.
    if (row.pending) permission.pending = new Promise(() => {});
    // The shell measures from the last refresh to the return, so both steps add up: 4 min plus 11
    // s is 251 s, under the 300 s limit, and 289 s plus 11 s is exactly 300 s, which is still not
    // more than it.
    advance(row.sinceSync);
    shell.lifecycleChanged('paused');
    advance(row.away);
    shell.lifecycleChanged('resumed');
    expect(permission.refresh).toHaveBeenCalledTimes(row.refreshes);
  });

  // With no refresh recorded the interval counts as over, leaving the time away as the sole
  // condition.
  test('a return with no refresh before it refreshes after 11 s away', () => {
    const { shell, permission, advance } = setUp();
    shell.lifecycleChanged('paused');
    advance(11_000);
    shell.lifecycleChanged('resumed');
    expect(permission.refresh).toHaveBeenCalledTimes(1);
  });

  test('a return rebuilds the shell; the time away counts once, and other states change nothing', () => {
    const { shell, permission, advance } = setUp();
    const rebuilds = vi.fn();
    shell.addListener(rebuilds);
    shell.lifecycleChanged('paused');
    advance(60_000);
    for (const state of ['inactive', 'hidden'] as const) shell.lifecycleChanged(state);
    expect(rebuilds).not.toHaveBeenCalled();

    shell.lifecycleChanged('resumed');
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(permission.refresh).toHaveBeenCalledTimes(1);

    // Without a new pause the next return has no time away to count.
    advance(10 * 60_000);
    // Ten minutes exceed both limits, so the missing pause is the one thing holding the refresh
    // back: the previous return cleared the stored time.
    shell.lifecycleChanged('resumed');
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(permission.refresh).toHaveBeenCalledTimes(1);
  });

  test('a return while the shell is off screen does nothing', () => {
    const { shell, permission, advance } = setUp();
    const rebuilds = vi.fn();
    shell.addListener(rebuilds);
    shell.lifecycleChanged('paused');
    advance(60_000);
    shell.detach();
    shell.lifecycleChanged('resumed');
    expect(rebuilds).not.toHaveBeenCalled();
    expect(permission.refresh).not.toHaveBeenCalled();
  });

  test('ad code that came late refreshes at once, or once the open game has closed and no run is in flight', async () => {
    const { shell, stack, permission } = setUp();
    shell.adCodeArrived();
    expect(permission.refresh).toHaveBeenCalledTimes(1);

    const game = shell.open(GameId.snake);
    // Arriving during a game, the code is remembered rather than dropped; closing the game clears
    // `busy` first and then starts the owed refresh.
    shell.adCodeArrived();
    expect(permission.refresh).toHaveBeenCalledTimes(1);
    stack.close(false);
    await game;
    expect(permission.refresh).toHaveBeenCalledTimes(2);

    // Even a settled promise counts as a run in flight, since the shell tests for `null`.
    // Resetting it below triggers nothing by itself; the refresh comes when the next game closes.
    permission.pending = Promise.resolve();
    shell.adCodeArrived();
    expect(permission.refresh).toHaveBeenCalledTimes(2);
    permission.pending = null;
    const next = shell.open(GameId.memory);
    stack.close(null);
    await next;
    expect(permission.refresh).toHaveBeenCalledTimes(3);
  });
});
