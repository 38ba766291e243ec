/**
 * @jest-environment node
 */
// Generates the iOS project offline from the template inside expo and reads what came out: there is
// no Xcode here to build it.
import plist from '@expo/plist';

import { ProjectCopy, development, portalDeployment, portalHosts, release } from './project_copy';

type TransportSecurity = {
  NSAllowsArbitraryLoads?: boolean;
  NSAllowsArbitraryLoadsInWebContent?: boolean;
  NSAllowsLocalNetworking?: boolean;
  NSExceptionDomains?: Record<string, object>;
};
type InfoPlist = {
  NSAppTransportSecurity?: TransportSecurity;
  SKAdNetworkItems?: { SKAdNetworkIdentifier: string }[];
};

const infoPlist = (project: ProjectCopy) =>
  plist.parse(project.read('ios/Zelvora/Info.plist')) as InfoPlist;
const plainHttpOnly = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
const exceptionsFor = (hosts: string[]) =>
  Object.fromEntries(hosts.map((host) => [host, plainHttpOnly]));

describe('expo prebuild --platform ios for a release', () => {
  const project = new ProjectCopy();
  beforeAll(
    () =>
      project.generate('ios', {
        ...portalDeployment,
        ...release,
        ZELVORA_IOS_BUNDLE_ID: 'in.zelvora.records',
      }),
    180000,
  );
  afterAll(() => project.remove());

  it('allows plain HTTP to exactly the portal hosts, with no blanket exception', () => {
    expect(infoPlist(project).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: false,
      // it would open every IP address and local host name to plain HTTP
      NSAllowsLocalNetworking: false,
      NSExceptionDomains: exceptionsFor(portalHosts),
    });
  });

  it('carries the Audience Network SDK’s SKAdNetwork identifiers', () => {
    expect(infoPlist(project).SKAdNetworkItems).toEqual([
      { SKAdNetworkIdentifier: 'v9wttpbfk9.skadnetwork' },
      { SKAdNetworkIdentifier: 'n38lu8286q.skadnetwork' },
    ]);
  });

  it('takes the bundle identifier from its own variable', () => {
    const bundleIds = [
      ...project
        .read('ios/Zelvora.xcodeproj/project.pbxproj')
        .matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
    ].map(([, id]) => id);
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set(['in.zelvora.records']));
  });

  // the template's scene life cycle and view-controller status bar, which the app keeps
  it('starts in one scene, with the status bar style from the root view controller', () => {
    const info = plist.parse(project.read('ios/Zelvora/Info.plist')) as {
      UIApplicationSceneManifest?: {
        UIApplicationSupportsMultipleScenes?: boolean;
        UISceneConfigurations?: Record<string, { UISceneDelegateClassName?: string }[]>;
      };
      UIViewControllerBasedStatusBarAppearance?: boolean;
    };
    expect(info.UIApplicationSceneManifest?.UIApplicationSupportsMultipleScenes).toBe(false);
    expect(
      info.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication,
    ).toEqual([
      expect.objectContaining({ UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate' }),
    ]);
    expect(project.read('ios/Zelvora/SceneDelegate.swift')).toMatch(
      /class SceneDelegate: ExpoAppSceneDelegate/,
    );
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
    // the root view controller takes the style StatusBar.setBarStyle sets
    expect(
      project.read(
        'node_modules/expo-modules-core/ios/ReactDelegates/ExpoRootViewController.swift',
      ),
    ).toMatch(
      /override var preferredStatusBarStyle: UIStatusBarStyle \{\n\s*return RCTStatusBarAppearance\.style/,
    );
  });

  it('autolinks the Audience Network module with its SDK', () => {
    const module = project.autolinkedModule('apple', 'audience-network') as {
      pods: { podName: string }[];
      modules: { class: string }[];
    };
    expect(module.pods.map((pod) => pod.podName)).toEqual(['AudienceNetwork']);
    expect(module.modules.map((entry) => entry.class)).toEqual(['AudienceNetworkModule']);
    expect(project.read('modules/audience-network/ios/AudienceNetwork.podspec')).toMatch(
      /s\.dependency 'FBAudienceNetwork'/,
    );
  });
});

describe('expo prebuild --platform ios with other deployments', () => {
  const project = new ProjectCopy();
  afterAll(() => project.remove());

  it.each([
    ['an https privacy page adds no exception', 'https://policies.example/p.html', []],
    [
      'an http privacy page adds exactly its host',
      'http://policies.example/p.html',
      ['policies.example'],
    ],
  ])(
    '%s',
    (_, privacyUrl, extraHosts) => {
      project.generate('ios', {
        ...portalDeployment,
        ...development,
        ZELVORA_PRIVACY_POLICY_URL: privacyUrl,
      });
      const security = infoPlist(project).NSAppTransportSecurity;
      expect(security?.NSExceptionDomains).toEqual(
        exceptionsFor([...portalHosts, ...extraHosts].sort()),
      );
      // a development build reaches Metro on the computer through the template's own exception
      expect(security?.NSAllowsLocalNetworking).toBe(true);
      expect(security?.NSAllowsArbitraryLoads).toBe(false);
    },
    180000,
  );

  it('refuses a release with a value left at the demo deployment’s, naming it', () => {
    const { ZELVORA_CONTACT_EMAIL: _left, ...rest } = portalDeployment;
    const { status, output } = project.prebuild('ios', { ...rest, ...release });
    expect(status).not.toBe(0);
    expect(output).toContain('ZELVORA_CONTACT_EMAIL is still the demo value');
    expect(output).not.toContain('ZELVORA_MAP_PORTAL_URL is still');
  }, 180000);
});
