/**
 * @jest-environment node
 */
// Two checkouts building at once, and one building again with new values, on one machine: each
// bundle must carry the values it was built with, whatever the other builds left in the caches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ProjectCopy, portalDeployment } from './project_copy';

const deployment = (host: string) => ({
  ...portalDeployment,
  ZELVORA_RECORD_OF_RIGHTS_URL: `http://${host}/RoRView.aspx`,
  ZELVORA_MAP_PORTAL_URL: `http://${host}/map/`,
  ZELVORA_TAHASIL_INFO_URL: `http://${host}/tahasil/`,
});

const bundleOf = (outputDir: string) => {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
};

/** The portal hosts a bundle carries, out of those these builds use. */
const hostsIn = (bundle: string) =>
  ['a.portal.example', 'b.portal.example', 'c.portal.example'].filter((host) =>
    bundle.includes(`http://${host}/RoRView.aspx`),
  );

describe('web builds on one machine', () => {
  const first = new ProjectCopy();
  const second = new ProjectCopy();
  // one system temp folder for every build, as on a shared machine
  const sharedTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-shared-tmp-'));
  const out = (name: string) => path.join(sharedTemp, name);
  const inSharedTemp = (settings: Record<string, string>) => ({
    ...settings,
    TMPDIR: sharedTemp,
    TMP: sharedTemp,
    TEMP: sharedTemp,
  });

  afterAll(() => {
    first.remove();
    second.remove();
    fs.rmSync(sharedTemp, { recursive: true, force: true });
  });

  it('each carry their own values when two checkouts build at once', async () => {
    const builds = await Promise.all([
      first.exportWeb(out('a'), inSharedTemp(deployment('a.portal.example')), { clear: true }),
      second.exportWeb(out('b'), inSharedTemp(deployment('b.portal.example')), { clear: true }),
    ]);
    expect(builds.map((build) => build.status)).toEqual([0, 0]);
    expect(hostsIn(bundleOf(out('a')))).toEqual(['a.portal.example']);
    expect(hostsIn(bundleOf(out('b')))).toEqual(['b.portal.example']);
  }, 240000);

  it('carry new values when a checkout builds again without clearing its cache', async () => {
    const build = await second.exportWeb(out('c'), inSharedTemp(deployment('c.portal.example')));
    expect(build.status).toBe(0);
    expect(hostsIn(bundleOf(out('c')))).toEqual(['c.portal.example']);
    // and the first checkout, building its old values again, still gets its own
    const again = await first.exportWeb(out('a2'), inSharedTemp(deployment('a.portal.example')));
    expect(again.status).toBe(0);
    expect(hostsIn(bundleOf(out('a2')))).toEqual(['a.portal.example']);
  }, 240000);
});
