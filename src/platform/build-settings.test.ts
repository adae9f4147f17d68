/*
 * Checks how raw build variables become validated settings, and how the preview switches can be
 * overridden at run time. The parser tests pass plain objects in place of `import.meta.env` and
 * expect a bad value to fall back to its default instead of throwing. The switch tests start from
 * settings fixed by the build and layer stored values and a query string over them.
 */
import { describe, expect, it } from 'vitest';
import { defaultPreviewDelayMs, parseBuildSettings } from './build-settings';
import { currentPreviewSwitches } from './preview-switches';

describe('parseBuildSettings', () => {
  it('defaults to no panel, no app id, no ad network', () => {
    expect(parseBuildSettings({})).toEqual({
      panelHost: null,
      adMobAppId: null,
      adNetwork: 'none',
      panelTestEndpoint: null,
      preview: { delayMs: defaultPreviewDelayMs, failures: new Set() },
    });
  });

  // The value is trimmed and lowercased, then must equal the host that `URL` finds in it. With
  // "panel.example.com/api" the parsed host is "panel.example.com", which differs from the input,
  // so the result is null. A full https address gets a second scheme put in front and parses to
  // the host "https", which differs too.
  it.each([
    ['panel.example.com', 'panel.example.com'],
    ['  Panel.Example.com ', 'panel.example.com'],
    ['panel.example.com:8443', 'panel.example.com:8443'],
    ['https://panel.example.com', null],
    ['panel.example.com/api', null],
    ['user@panel.example.com', null],
    ['panel.example.com?x=1', null],
    ['', null],
  ])('panel host %j -> %j', (value, expected) => {
    expect(parseBuildSettings({ VITE_FERLIT_PANEL_HOST: value }).panelHost).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:4321/api/ad_center_api.php?action=ferlit_settings', true],
    ['https://127.0.0.1:4321/api', false],
    ['http://localhost:4321/api', false],
    ['http://127.0.0.1.example.com/api', false],
    ['http://user:pw@127.0.0.1:4321/api', false],
    ['not a url', false],
  ])('test endpoint %j accepted: %s', (value, accepted) => {
    const endpoint = parseBuildSettings({ VITE_FERLIT_PANEL_TEST_ENDPOINT: value }).panelTestEndpoint;
    // The parser returns the normalised `href`. The accepted row is already in that form; a bare
    // origin would come back with a slash added and fail this comparison.
    expect(endpoint).toBe(accepted ? value : null);
  });

  it('keeps the app id as given, since the ad configuration judges it', () => {
    // The trailing space is deliberate: it must survive parsing, while a value of blanks alone
    // counts as unset.
    const id = 'ca-app-pub-1234567890123456~1234567890 ';
    expect(parseBuildSettings({ VITE_FERLIT_ADMOB_APP_ID: id }).adMobAppId).toBe(id);
    expect(parseBuildSettings({ VITE_FERLIT_ADMOB_APP_ID: '  ' }).adMobAppId).toBeNull();
  });

  // Spaces around the word are dropped but case matters, and any word other than "preview" means
  // no network.
  it.each([
    ['preview', 'preview'],
    [' preview ', 'preview'],
    ['admob', 'none'],
    ['PREVIEW', 'none'],
  ])('ad network %j -> %s', (value, expected) => {
    expect(parseBuildSettings({ VITE_FERLIT_AD_NETWORK: value }).adNetwork).toBe(expected);
  });

  // A delay of 0 is a real setting and must not be replaced by the default, which is why the
  // parser falls back on null and not on falsy values. "-5" fails the digits-only pattern and
  // gives 400. In the list, the space before "rewarded-show" is trimmed and "banner" is dropped.
  it('reads the preview switches, ignoring unknown kinds and bad delays', () => {
    const settings = parseBuildSettings({
      VITE_FERLIT_PREVIEW_AD_DELAY_MS: '0',
      VITE_FERLIT_PREVIEW_AD_FAIL: 'native, rewarded-show,banner',
    });
    expect(settings.preview).toEqual({ delayMs: 0, failures: new Set(['native', 'rewarded-show']) });
    expect(parseBuildSettings({ VITE_FERLIT_PREVIEW_AD_DELAY_MS: '-5' }).preview.delayMs).toBe(
      defaultPreviewDelayMs,
    );
  });
});

describe('currentPreviewSwitches', () => {
  const built = { delayMs: 400, failures: new Set(['native'] as const) };
  // Answers null for a missing key, as `localStorage` does.
  const storage = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });

  // Each source replaces the one below it and the lists are not merged: "rewarded" in storage
  // removes the build's "native", and "consent" in the query removes both.
  it('takes the query first, then localStorage, then the build', () => {
    const stored = storage({ ferlit_preview_ad_fail: 'rewarded', ferlit_preview_ad_delay_ms: '50' });
    expect(currentPreviewSwitches(built, { search: '', storage: null })).toEqual(built);
    expect(currentPreviewSwitches(built, { search: '', storage: stored })).toEqual({
      delayMs: 50,
      failures: new Set(['rewarded']),
    });
    expect(
      currentPreviewSwitches(built, {
        search: '?ferlit-preview-fail=consent&ferlit-preview-delay-ms=0',
        storage: stored,
      }),
    ).toEqual({ delayMs: 0, failures: new Set(['consent']) });
  });

  // A parameter that is present but empty differs from an absent one: it clears the failures,
  // where an absent one would leave the build's "native" in force.
  it('lets an empty list switch the build failures off and survives a refusing storage', () => {
    expect(
      currentPreviewSwitches(built, { search: '?ferlit-preview-fail=', storage: null }).failures.size,
    ).toBe(0);
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(currentPreviewSwitches(built, { search: '', storage: refusing })).toEqual(built);
  });
});
