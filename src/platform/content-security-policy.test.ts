/*
 * Runs raw build variables through `parseBuildSettings` and on into `contentSecurityPolicy`, so
 * the expected directives cover the parsing as well as the policy text. The table varies what
 * `connect-src` may reach; the last test pins the directives that do not depend on settings.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildSettings } from './build-settings';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Keys each whole directive by its first word, relying on the "; " that the policy is joined with.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive] as const));

describe('contentSecurityPolicy', () => {
  it.each([
    { name: 'no panel', env: {}, connect: "connect-src 'self'" },
    {
      name: 'a panel host',
      env: { VITE_FERLIT_PANEL_HOST: 'Panel.Example.com:8443' },
      connect: "connect-src 'self' https://panel.example.com:8443",
    },
    {
      name: 'a test endpoint',
      env: {
        VITE_FERLIT_PANEL_HOST: 'panel.example.com',
        VITE_FERLIT_PANEL_TEST_ENDPOINT: 'http://127.0.0.1:4321/api/ad_center_api.php?action=ferlit_settings',
      },
      connect: "connect-src 'self' https://panel.example.com http://127.0.0.1:4321",
    },
    {
      name: 'a test endpoint that is not loopback',
      env: { VITE_FERLIT_PANEL_TEST_ENDPOINT: 'http://192.168.1.4:4321/' },
      connect: "connect-src 'self'",
    },
  ])('lets the page connect to its own origin and, with $name, no more than that', ({ env, connect }) => {
    expect(directives(contentSecurityPolicy(parseBuildSettings(env))).get('connect-src')).toBe(connect);
  });

  it('allows no eval, no inline scripts, no plug-ins, no base address and no form submission', () => {
    const policy = contentSecurityPolicy(parseBuildSettings({ VITE_FERLIT_PANEL_HOST: 'panel.example.com' }));
    const byName = directives(policy);
    expect(policy).not.toContain('unsafe-eval');
    // The full directive is compared because 'unsafe-inline' does occur in the policy, under
    // `style-src`.
    expect(byName.get('script-src')).toBe("script-src 'self'");
    expect(byName.get('default-src')).toBe("default-src 'self'");
    expect(byName.get('object-src')).toBe("object-src 'none'");
    expect(byName.get('base-uri')).toBe("base-uri 'none'");
    expect(byName.get('form-action')).toBe("form-action 'none'");
  });
});
