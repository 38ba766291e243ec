// App Transport Security for the app's pages: plain HTTP only to the hosts of its own http: pages,
// each named on its own (no subdomains), and no blanket exception.
import { withInfoPlist } from 'expo/config-plugins';
import type { ConfigPlugin, InfoPlist } from 'expo/config-plugins';

type Options = {
  plainHttpHosts: string[];
  /** Keep the template's local-networking exception, which a development build needs to reach
   *  Metro on the computer. It opens every IP address, unqualified host name and `.local` host,
   *  so a release drops it. */
  localNetworking: boolean;
};

type TransportSecurity = {
  NSAllowsArbitraryLoads?: boolean;
  NSAllowsArbitraryLoadsInWebContent?: boolean;
  NSAllowsLocalNetworking?: boolean;
  NSExceptionDomains?: Record<
    string,
    { NSExceptionAllowsInsecureHTTPLoads: boolean; NSIncludesSubdomains: boolean }
  >;
};

export function setPortalTransportSecurity(
  infoPlist: InfoPlist,
  { plainHttpHosts, localNetworking }: Options,
): InfoPlist {
  const security: TransportSecurity = {
    ...(infoPlist.NSAppTransportSecurity as TransportSecurity | undefined),
    NSAllowsArbitraryLoads: false,
    NSAllowsArbitraryLoadsInWebContent: false,
  };
  if (!localNetworking) security.NSAllowsLocalNetworking = false;
  // exactly these hosts: an exception left by anything else would open a host the app never opens
  delete security.NSExceptionDomains;
  if (plainHttpHosts.length > 0) {
    security.NSExceptionDomains = Object.fromEntries(
      plainHttpHosts.map((host) => [
        host,
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      ]),
    );
  }
  return { ...infoPlist, NSAppTransportSecurity: security };
}

const withIosPortalNetwork: ConfigPlugin<Options> = (config, options) =>
  withInfoPlist(config, (modConfig) => {
    modConfig.modResults = setPortalTransportSecurity(modConfig.modResults, options);
    return modConfig;
  });

export default withIosPortalNetwork;
