import {
  AdClient,
  type AdBackend,
  type AdEventData,
  type InterstitialEventKind,
} from '../platform/ads';
import type { AudienceNetworkEvent as NativeAdEvent } from '../modules/audience-network';
import { interstitialWaitBounds } from '../platform/ads/ad_client';
import { NativeAdBackend } from '../platform/ads/native_backend';
import { TestAdNetwork } from '../platform/ads/test_network/network';

/** A stand-in for the Expo module: records calls and lets a test fire the SDK's events. */
function mockModule() {
  const listeners = new Set<(event: NativeAdEvent) => void>();
  return {
    loadInterstitial: jest.fn(async (_placementId: string) => true),
    showInterstitial: jest.fn(async (_delayMs: number) => true),
    addListener: jest.fn((_name: string, listener: (event: NativeAdEvent) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    fire: (event: NativeAdEvent) => listeners.forEach((listener) => listener(event)),
  };
}

const nativeBackend = (module: ReturnType<typeof mockModule>) =>
  new NativeAdBackend(module, () => null);

type Call = [InterstitialEventKind, AdEventData];
const placement = '100000000000001_200000000000001';
const flush = () => new Promise((done) => setTimeout(done, 0));

/** What the test network reports for each event, by driving it through the same steps. */
async function testNetworkEvents(): Promise<Record<string, Call>> {
  const network = new TestAdNetwork();
  network.options.loadDelayMs = 1;
  const calls: Call[] = [];
  network.setInterstitialEventSink((kind, data) => calls.push([kind, data]));
  let shown: { click(): void; close(): void } | null = null;
  const stop = network.onDisplayChange((ad) => (shown ??= ad));
  await network.loadInterstitial(placement);
  await new Promise((done) => setTimeout(done, 10));
  await network.showInterstitial(0);
  shown!.click();
  shown!.close();
  network.options.fill = false;
  await network.loadInterstitial(placement);
  await new Promise((done) => setTimeout(done, 10));
  stop();
  return Object.fromEntries(calls.map((call) => [call[0].split('.')[1], call]));
}

describe('the native backend', () => {
  const invalid = { placement_id: placement, invalidated: false };
  it.each([
    ['LOADED', invalid],
    ['DISPLAYED', invalid],
    ['LOGGING_IMPRESSION', invalid],
    ['CLICKED', invalid],
    ['DISMISSED', { placement_id: placement, invalidated: true }],
    ['ERROR', { ...invalid, error_code: 1001, error_message: 'No fill' }],
  ])("turns the module's %s into the call the test network makes", async (event, data) => {
    const expected = (await testNetworkEvents())[event];
    const module = mockModule();
    const backend = nativeBackend(module);
    const calls: Call[] = [];
    backend.setInterstitialEventSink((kind, eventData) => calls.push([kind, eventData]));
    module.fire({ event, data });
    expect(calls).toEqual([expected]);
  });

  it('drops an event it does not know rather than mislabel it', () => {
    const module = mockModule();
    const backend = nativeBackend(module);
    const sink = jest.fn();
    backend.setInterstitialEventSink(sink);
    module.fire({ event: 'AD_REWARDED', data: {} });
    expect(sink).not.toHaveBeenCalled();
  });

  it('passes load and show to the module as they are asked', async () => {
    const module = mockModule();
    const client = new AdClient(nativeBackend(module));
    await expect(client.loadInterstitialAd(placement, () => {})).resolves.toBe(true);
    await expect(client.showInterstitialAd(0)).resolves.toBe(true);
    expect(module.loadInterstitial).toHaveBeenCalledWith(placement);
    expect(module.showInterstitial).toHaveBeenCalledWith(0);
  });
});

/** A backend whose events a test can send, and whose next load it can hold or refuse. */
type Harness = {
  backend: AdBackend;
  send(name: string): void;
  holdNextLoad(): { accept(): void };
  refuseNextLoad(how: 'false' | 'throws'): void;
};

function testNetworkHarness(): Harness {
  const network = new TestAdNetwork();
  let sink: (kind: InterstitialEventKind, data: AdEventData) => void = () => {};
  const setSink = network.setInterstitialEventSink.bind(network);
  network.setInterstitialEventSink = (next) => {
    sink = next;
    setSink(next);
  };
  return {
    backend: network,
    send: (name) => sink(`InterstitialAdResult.${name}` as InterstitialEventKind, {}),
    holdNextLoad() {
      let accept: () => void = () => {};
      jest
        .spyOn(network, 'loadInterstitial')
        .mockImplementationOnce(() => new Promise((done) => (accept = () => done(true))));
      return { accept: () => accept() };
    },
    refuseNextLoad(how) {
      const spy = jest.spyOn(network, 'loadInterstitial');
      if (how === 'false') spy.mockResolvedValueOnce(false);
      else spy.mockRejectedValueOnce(new Error('platform call failed'));
    },
  };
}

function nativeHarness(): Harness {
  const module = mockModule();
  return {
    backend: nativeBackend(module),
    send: (event) => module.fire({ event, data: {} }),
    holdNextLoad() {
      let accept: () => void = () => {};
      module.loadInterstitial.mockImplementationOnce(
        () => new Promise((done) => (accept = () => done(true))),
      );
      return { accept: () => accept() };
    },
    refuseNextLoad(how) {
      if (how === 'false') module.loadInterstitial.mockResolvedValueOnce(false);
      else module.loadInterstitial.mockRejectedValueOnce(new Error('platform call failed'));
    },
  };
}

describe.each([
  ['the test network', testNetworkHarness],
  ['the native module', nativeHarness],
])('the one-listener rule over %s', (_name, makeHarness) => {
  const setUp = () => {
    const harness = makeHarness();
    const client = new AdClient(harness.backend);
    const first = jest.fn();
    const second = jest.fn();
    return { harness, client, first, second };
  };

  it('events go to the listener of the latest accepted load, even after its screen has gone', async () => {
    const { harness, client, first, second } = setUp();
    await client.loadInterstitialAd(placement, first);
    await client.loadInterstitialAd(placement, second);
    harness.send('LOADED');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('InterstitialAdResult.LOADED', {});
  });

  it('until a load is accepted, events still reach the previous listener', async () => {
    const { harness, client, first, second } = setUp();
    await client.loadInterstitialAd(placement, first);
    const held = harness.holdNextLoad();
    const pending = client.loadInterstitialAd(placement, second);
    harness.send('CLICKED');
    expect(first).toHaveBeenCalledTimes(1);
    held.accept();
    await expect(pending).resolves.toBe(true);
    harness.send('DISPLAYED');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each(['false', 'throws'] as const)(
    'a load that fails (%s) leaves the previous listener in place',
    async (how) => {
      const { harness, client, first, second } = setUp();
      await client.loadInterstitialAd(placement, first);
      harness.refuseNextLoad(how);
      await expect(client.loadInterstitialAd(placement, second)).resolves.toBe(false);
      harness.send('ERROR');
      await flush();
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    },
  );
});

// What "Yas" waits on, over the module stand-in: each of the module's ways of answering and
// reporting a show ends the wait, within the bounds, with no event needed.
describe('the wait on the show asked for next', () => {
  const { displayedWithinMs, goneWithinMs } = interstitialWaitBounds;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** How long, in ms, the wait on the show that `play` asks for lasts: null if it never ends. */
  async function waitLasts(play: Play): Promise<number | null> {
    const module = mockModule();
    const client = new AdClient(nativeBackend(module));
    const startedAt = Date.now();
    const wait = client.watchNextInterstitial();
    play(client, module);
    let endedAt: number | null = null;
    void wait().then(() => (endedAt = Date.now()));
    for (let step = 0; step < 200 && endedAt === null; step += 1) {
      await jest.advanceTimersByTimeAsync(1_000);
    }
    return endedAt === null ? null : endedAt - startedAt;
  }

  const fire = (module: ReturnType<typeof mockModule>, event: string) =>
    module.fire({ event, data: {} });

  type Play = (client: AdClient, module: ReturnType<typeof mockModule>) => void;
  const showAndFire =
    (...events: string[]): Play =>
    (client, module) => {
      void client.showInterstitialAd(0);
      events.forEach((event) => fire(module, event));
    };
  const moduleAnswers =
    (answer: () => Promise<boolean>): Play =>
    (client, module) => {
      module.showInterstitial.mockImplementationOnce(answer);
      void client.showInterstitialAd(0);
    };

  it.each<[string, number, Play]>([
    ['none asked', 0, () => {}],
    ['the module answers false', 0, moduleAnswers(async () => false)],
    [
      'the module’s call throws',
      0,
      moduleAnswers(async () => {
        throw new Error('platform call failed');
      }),
    ],
    ['the module never answers', displayedWithinMs, moduleAnswers(() => new Promise(() => {}))],
    ['shown, then no event', displayedWithinMs, showAndFire()],
    [
      'shown after a delay, then no event: the bound counts from the delay’s end',
      2_000 + displayedWithinMs,
      (client) => void client.showInterstitialAd(2_000),
    ],
    ['DISPLAYED, then no end', goneWithinMs, showAndFire('DISPLAYED')],
    ['DISPLAYED, then ERROR', 0, showAndFire('DISPLAYED', 'ERROR')],
    ['DISPLAYED, then DISMISSED', 0, showAndFire('DISPLAYED', 'DISMISSED')],
  ])('%s: the wait ends after %d ms', async (_case, lasts, play) => {
    await expect(waitLasts(play)).resolves.toBe(lasts);
  });

  it('waits for the show asked for after it began, not an earlier one still silent', async () => {
    const module = mockModule();
    const client = new AdClient(nativeBackend(module));
    void client.showInterstitialAd(0);
    const wait = client.watchNextInterstitial();
    let ended = false;
    void wait().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });
});
