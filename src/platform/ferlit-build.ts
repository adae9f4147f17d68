import { registerPlugin, WebPlugin } from '@capacitor/core';
import { ChannelError } from '../ads/ad-errors';
import type { HostBuildChannel } from '../ads/ad-sdk';
import { buildSettings } from './build-environment';

/** The host's answer to "adMobAppId": `{ appId: "ca-app-pub-…~…" }`, or no `appId` (or null) without one. */
export interface AdMobAppIdAnswer {
  readonly appId?: string | null;
}

/**
 * The host application's build channel ("ferlit/build") as a Capacitor plugin. The Android host resolves
 * `adMobAppId` from its own build configuration; the web answers from the build setting.
 */
export interface FerlitBuildPlugin {
  adMobAppId(): Promise<AdMobAppIdAnswer>;
}

/** The web's side of the channel: the id the web build was given, none by default. */
export class FerlitBuildWeb extends WebPlugin implements FerlitBuildPlugin {
  constructor(private readonly appId: string | null) {
    super();
  }

  async adMobAppId(): Promise<AdMobAppIdAnswer> {
    return { appId: this.appId };
  }
}

/**
 * The registered plugin. A Capacitor plugin proxy answers every property, `then` included, so it must never be
 * awaited or resolved from a promise.
 */
const FerlitBuild = registerPlugin<FerlitBuildPlugin>('FerlitBuild', {
  web: new FerlitBuildWeb(buildSettings.adMobAppId),
});

/** The host build channel port over the plugin. */
export class FerlitBuildChannel implements HostBuildChannel {
  constructor(private readonly plugin: FerlitBuildPlugin = FerlitBuild) {}

  async adMobAppId(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.plugin.adMobAppId();
    } catch (error) {
      throw new ChannelError('FerlitBuild.adMobAppId failed', { cause: error });
    }
    const appId =
      typeof answer === 'object' && answer !== null ? (answer as AdMobAppIdAnswer).appId : undefined;
    if (appId === undefined || appId === null) return null;
    if (typeof appId !== 'string')
      throw new ChannelError('FerlitBuild.adMobAppId answered with a value that is not text');
    return appId;
  }
}
