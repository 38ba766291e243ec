// The module's config plugin: what an app using the Audience Network SDK needs in its native
// projects, so that nobody edits them by hand.
const { withInfoPlist } = require('expo/config-plugins');

/** The SDK's SKAdNetwork identifiers, from its iOS set-up guide: without them, iOS 14.5+ gives
 *  the ad network no install attribution, and ads earn less. */
const skAdNetworkIdentifiers = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

/**
 * Adds the SDK's identifiers to `SKAdNetworkItems`, keeping those other SDKs put there.
 * @param {import('expo/config-plugins').InfoPlist} infoPlist
 * @returns {import('expo/config-plugins').InfoPlist}
 */
function setSKAdNetworkItems(infoPlist) {
  const items = [...(infoPlist.SKAdNetworkItems ?? [])];
  const present = new Set(items.map((item) => item.SKAdNetworkIdentifier.toLowerCase()));
  for (const identifier of skAdNetworkIdentifiers) {
    if (!present.has(identifier)) items.push({ SKAdNetworkIdentifier: identifier });
  }
  return { ...infoPlist, SKAdNetworkItems: items };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAudienceNetwork = (config) =>
  withInfoPlist(config, (modConfig) => {
    modConfig.modResults = setSKAdNetworkItems(modConfig.modResults);
    return modConfig;
  });

module.exports = withAudienceNetwork;
module.exports.setSKAdNetworkItems = setSKAdNetworkItems;
module.exports.skAdNetworkIdentifiers = skAdNetworkIdentifiers;
