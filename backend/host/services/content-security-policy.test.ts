/*
 * Builds the policy from a small configuration, splits the header value into its directives and
 * compares their sources. The addresses carry paths and ports on purpose, to show that sources are
 * reduced to origins and that the connection list repeats them as web socket addresses.
 */
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { describe, expect, it } from 'vitest';
import { ContentSecurityPolicy } from './content-security-policy';

/**
 * A new object per call, because one test changes it. The http address among the alternatives is
 * there to show that it becomes ws:, while https: becomes wss:.
 */
function createConfiguration() {
  return {
    configuration: {
      application: {},
      speechKit: {
        dmdUrl: 'https://speech.example:8443/dmd/',
        alternativeDmdUrls: ['https://alt.example', 'http://plain.example:8080/x'],
        pathToSpeechAnywhereScript: 'https://sdk.example/sdk/speechkit.js',
        supportedSdkVersions: ['5.3.1'],
        availableLanguages: [],
        availableTopics: [],
      },
      log: { logLevel: 'debug' },
    } satisfies ZinnorConfiguration,
    localUrl: 'http://localhost:4317',
    speechKitSdkBaseUrl: 'https://sdk.example',
  };
}

function directivesOf(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name = '', ...sources] = directive.split(' ');
    return [name, sources];
  }));
}

describe('ContentSecurityPolicy', () => {
  it('lets scripts come only from the page address and the SDK origin, connections go only to the pages and the speech service', () => {
    const directives = directivesOf(new ContentSecurityPolicy(createConfiguration()).headerValue);

    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).toEqual(["'self'", 'https://sdk.example']);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://speech.example:8443',
      'https://sdk.example',
      'https://alt.example',
      'http://plain.example:8080',
      'wss://speech.example:8443',
      'wss://sdk.example',
      'wss://alt.example',
      'ws://plain.example:8080',
    ]);
    expect(directives['style-src']?.slice(0, 2)).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
  });

  it('follows the switch to the fallback SDK script', () => {
    const configuration = createConfiguration();
    const policy = new ContentSecurityPolicy(configuration);
    // Changed after the policy was created, so the test passes only if headerValue reads the
    // configuration anew and not a value stored by the constructor.
    configuration.speechKitSdkBaseUrl = 'https://fallback.example:9443';

    expect(directivesOf(policy.headerValue)['script-src']).toEqual(["'self'", 'https://fallback.example:9443']);
  });
});
