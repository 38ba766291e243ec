/**
 * @jest-environment node
 */
import plist from '@expo/plist';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module's CommonJS plugin
const { setSKAdNetworkItems } = require('../modules/audience-network/app.plugin.js');

/**
 * Gives undefined when the plist has no such key, so a comparison fails with a readable difference
 * instead of a crash.
 */
const identifiers = (infoPlist: { SKAdNetworkItems?: { SKAdNetworkIdentifier: string }[] }) =>
  infoPlist.SKAdNetworkItems?.map((item) => item.SKAdNetworkIdentifier);

describe('the Audience Network SKAdNetwork identifiers', () => {
  it('are added to a plist that has none', () => {
    expect(identifiers(setSKAdNetworkItems({}))).toEqual([
      'v9wttpbfk9.skadnetwork',
      'n38lu8286q.skadnetwork',
    ]);
  });

  it('join the other SDKs’ identifiers once, whatever their case, however often it runs', () => {
    const infoPlist = plist.parse(
      fs.readFileSync(path.join(__dirname, 'fixtures', 'Info.plist'), 'utf8'),
    );
    // The fixture's upper-case V9WTTPBFK9 counts as already present and keeps its spelling, so the
    // first run adds only n38lu8286q. The second run works on that result and must add nothing.
    expect(identifiers(setSKAdNetworkItems(setSKAdNetworkItems(infoPlist)))).toEqual([
      'cstr6suwn9.skadnetwork',
      'V9WTTPBFK9.skadnetwork',
      'n38lu8286q.skadnetwork',
    ]);
  });
});
