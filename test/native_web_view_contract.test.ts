// The library lines native_web_view_stub's sequences were read from must still say what they say,
// where they say it, in the react-native-webview installed (with our patch): an upgrade that moves
// or changes one fails here, and its sequence is to be read again.
import {
  firstLoad,
  installedLibraryFile,
  libraryLines,
  nativeSequences,
  patchedNavigationChoices,
  type LibraryLine,
} from './native_web_view_stub';

const named = Object.entries(libraryLines).flatMap(([platform, lines]) =>
  Object.entries(lines).map(([name, line]): [string, LibraryLine] => [`${platform} ${name}`, line]),
);

it.each(named)('%s is at its line', (_name, { file, line, text }) => {
  const found = installedLibraryFile(file).split('\n')[line - 1] ?? '';
  // what the line holds, where it does not hold the text
  expect(`${file}:${line}: ${found.includes(text) ? text : found.trim()}`).toBe(
    `${file}:${line}: ${text}`,
  );
});

it('every step of every sequence is sent from one of those lines', () => {
  const known = new Set<LibraryLine>(Object.values(libraryLines).flatMap(Object.values));
  const steps = [...Object.values(firstLoad).flat(), ...nativeSequences.flatMap((s) => s.steps)];
  expect(steps.filter((step) => step.kind !== 'wait' && !known.has(step.from))).toEqual([]);
});

// What the sequences rest on, beyond where each event is sent.
describe('the facts behind the sequences', () => {
  const source = (line: LibraryLine) => installedLibraryFile(line.file);
  const android = source(libraryLines.android.start);
  const ios = source(libraryLines.ios.start);
  const method = (text: string, signature: RegExp) => {
    const start = text.search(signature);
    expect(start).toBeGreaterThanOrEqual(0);
    const next = text.slice(start + 1).search(/\n(\s*(public|protected|private|@Override)\b|- \()/);
    return text.slice(start, next < 0 ? undefined : start + 1 + next);
  };

  it("Android's load start comes from doUpdateVisitedHistory, and only from there", () => {
    expect(method(android, /public void doUpdateVisitedHistory/)).toContain('TopLoadingStartEvent');
    expect(android.match(/new TopLoadingStartEvent\(/g)).toHaveLength(1);
  });

  it("Android's finish after a failure comes before its error, and none follows its error page", () => {
    const onReceivedError = method(
      android,
      /public void onReceivedError\(\s*WebView webView,\s*int/,
    );
    expect(onReceivedError.indexOf('mLastLoadFailed = true')).toBeLessThan(
      onReceivedError.indexOf('emitFinishEvent'),
    );
    expect(onReceivedError.indexOf('emitFinishEvent')).toBeLessThan(
      onReceivedError.indexOf('TopLoadingErrorEvent'),
    );
    expect(method(android, /public void onPageFinished/)).toMatch(/if \(!mLastLoadFailed\)/);
  });

  it("iOS's start is sent before the navigation is let go, with the web view's own `loading`", () => {
    const decide = method(ios, /decidePolicyForNavigationAction:\(WKNavigationAction \*\)/);
    expect(decide.indexOf('self->_onLoadingStart(event)')).toBeLessThan(
      decide.indexOf('decisionHandler(WKNavigationActionPolicyAllow)'),
    );
  });

  it("iOS cancels a file's response when it reports it", () => {
    const respond = method(ios, /decidePolicyForNavigationResponse:\(WKNavigationResponse \*\)/);
    expect(respond).toMatch(
      /if \(_onFileDownload\) \{\s*policy = WKNavigationResponsePolicyCancel;[\s\S]*_onFileDownload\(downloadEvent\);/,
    );
  });

  it('iOS ends a stopped or cancelled navigation with a finish (our patch), a failure with an error', () => {
    const fail = method(ios, /didFailProvisionalNavigation:\(WKNavigation \*\)navigation/);
    const cancelled = fail.slice(
      fail.indexOf('NSURLErrorCancelled'),
      fail.indexOf('error.code == 102'),
    );
    expect(cancelled).toMatch(
      /if \(\[self isLatestNavigation:navigation\]\) \{\s*\[self endNavigation:navigation\];/,
    );
    const policy = fail.slice(
      fail.indexOf('error.code == 102'),
      fail.indexOf('NSMutableDictionary'),
    );
    expect(policy).toMatch(
      /if \(\[self isLatestNavigation:navigation\]\) \{\s*\[self endNavigation:navigation\];\s*\}\s*return;/,
    );
    expect(fail).toContain('_onLoadingError(event);');
    expect(method(ios, /- \(void\)endNavigation:/)).toContain(libraryLines.ios.stoppedFinish.text);
  });

  it("iOS's latest navigation is the one the last start went to, with no start since", () => {
    // the comparison the stand-in's model of our patch makes (PatchedNavigations.stopped)
    expect(method(ios, /- \(BOOL\)isLatestNavigation:/)).toContain(
      'return navigation == _startedNavigation && _startedNavigationStarts == _loadStartsSent;',
    );
    // each start is counted where it is sent
    const decide = method(ios, /decidePolicyForNavigationAction:\(WKNavigationAction \*\)/);
    expect(decide.match(/_onLoadingStart\(event\);\s*\[self didSendLoadStart\];/g)).toHaveLength(2);
  });

  it('the choices the stand-in reads from our iOS patch are the fixed ones', () => {
    expect(patchedNavigationChoices()).toEqual({
      redirectAskedFirst: true,
      policyStopWhenLatest: true,
    });
  });
});
