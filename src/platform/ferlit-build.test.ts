/*
 * Checks how the channel turns a plugin's answer into an id, null or a ChannelError. Each test
 * hands the channel a plugin of its own, except the first, which uses the registered default and
 * therefore relies on the build settings holding no id.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError } from '../ads/ad-errors';
import { FerlitBuildChannel, type FerlitBuildPlugin, FerlitBuildWeb } from './ferlit-build';

const appId = 'ca-app-pub-1234567890123456~1234567890';

/**
 * Takes `unknown` and casts it to `never`, so that answers the interface forbids, such as
 * `undefined` or a numeric `appId`, still reach the channel's runtime checks.
 */
function answering(answer: unknown): FerlitBuildPlugin {
  return { adMobAppId: async () => answer as never };
}

describe('FerlitBuildChannel', () => {
  it('answers nothing on a plain web build, so no panel is asked', async () => {
    await expect(new FerlitBuildChannel().adMobAppId()).resolves.toBeNull();
  });

  it('passes the web build setting through, untrimmed', async () => {
    await expect(new FerlitBuildChannel(new FerlitBuildWeb(`${appId} `)).adMobAppId()).resolves.toBe(
      `${appId} `,
    );
    await expect(new FerlitBuildChannel(new FerlitBuildWeb(null)).adMobAppId()).resolves.toBeNull();
  });

  it.each([
    ['an id', { appId }, appId],
    ['a null id', { appId: null }, null],
    ['no id key', {}, null],
    ['nothing at all', undefined, null],
  ])('maps a host answer with %s', async (_, answer, expected) => {
    await expect(new FerlitBuildChannel(answering(answer)).adMobAppId()).resolves.toBe(expected);
  });

  it('fails with a channel error when the host cannot answer or answers something that is not text', async () => {
    const missing = new Error('"FerlitBuild" plugin is not implemented on android');
    const failing: FerlitBuildPlugin = { adMobAppId: () => Promise.reject(missing) };
    // One call is kept and asserted twice: a rejected promise gives the same error to each
    // handler, so the class and the cause are checked on one instance.
    const rejection = new FerlitBuildChannel(failing).adMobAppId();
    await expect(rejection).rejects.toBeInstanceOf(ChannelError);
    await expect(rejection).rejects.toMatchObject({ name: 'ChannelError', cause: missing });
    await expect(new FerlitBuildChannel(answering({ appId: 42 })).adMobAppId()).rejects.toBeInstanceOf(
      ChannelError,
    );
  });
});
