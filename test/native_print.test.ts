/**
 * @jest-environment node
 */
// A page's window.print() on the phone: our patch of react-native-webview, applied by npm's
// postinstall, turns it in every frame into one message with no content, and the message opens the
// system print dialog, one at a time. Nothing here builds the native code; the Java is compiled and
// driven against stand-ins of the Android classes where a JDK is installed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { Language, Parser } from 'web-tree-sitter';

const root = path.resolve(__dirname, '..');
const library = path.join(root, 'node_modules/react-native-webview');
const javaDir = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const read = (file: string) => fs.readFileSync(file, 'utf8');

const printJava = read(path.join(javaDir, 'RNCWebViewPrint.java'));
const managerKotlin = read(path.join(javaDir, 'RNCWebViewManagerImpl.kt'));
const webViewObjC = read(path.join(library, 'apple/RNCWebViewImpl.m'));

const channelName = 'ReactNativeWebViewPrint';
const androidScript = "window.print = function () { ReactNativeWebViewPrint.postMessage(''); };";
const iosScript =
  "window.print = function () { window.webkit.messageHandlers.ReactNativeWebViewPrint.postMessage(''); };";

/** The text of a one-line string constant as the language reads it (no escapes are used). */
function constantText(source: string, pattern: RegExp): string {
  const literal = source.match(pattern)?.[1];
  expect(literal).toBeDefined();
  expect(literal).not.toMatch(/\\/);
  return literal!;
}

/** The body of an Objective-C method, from its signature to the brace that closes it. */
function methodBody(source: string, signature: string): string {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThan(-1);
  const end = source.indexOf('\n}\n', start);
  return source.slice(start, end);
}

describe('the script each frame gets at document start', () => {
  it.each([
    ['Android', constantText(printJava, /PRINT_SCRIPT =\s*"([^"\n]*)";/), androidScript],
    ['iOS', constantText(webViewObjC, /PrintScriptSource = @"([^"\n]*)";/), iosScript],
  ])('on %s is exactly the one-message replacement', (_, installed, expected) => {
    expect(installed).toBe(expected);
  });

  // The page's window, with the channel each platform gives it: what the script leaves there.
  function pageWithScript(platform: 'Android' | 'iOS') {
    const posted: unknown[][] = [];
    const channel = { postMessage: (...args: unknown[]) => posted.push(args) };
    const browserPrint = jest.fn();
    const page: Record<string, unknown> = { print: browserPrint, alert: jest.fn() };
    page.window = page;
    if (platform === 'Android') page[channelName] = channel;
    else page.webkit = { messageHandlers: { [channelName]: channel } };
    const keysBefore = Object.keys(page);
    vm.runInNewContext(platform === 'Android' ? androidScript : iosScript, page);
    return { page, posted, browserPrint, keysBefore };
  }

  it.each(['Android', 'iOS'] as const)(
    'on %s makes each print() one empty message, whatever the page passes, and changes nothing else',
    (platform) => {
      const { page, posted, browserPrint, keysBefore } = pageWithScript(platform);
      const print = page.print as (...args: unknown[]) => unknown;
      expect(print).not.toBe(browserPrint);
      for (let call = 0; call < 3; call++) expect(print()).toBeUndefined();
      print.call({ other: 'window' }, 'a record', { khata: 12 });
      vm.runInNewContext('print("unqualified")', page);
      expect(posted).toEqual(Array.from({ length: 5 }, () => ['']));
      expect(browserPrint).not.toHaveBeenCalled();
      expect(Object.keys(page)).toEqual(keysBefore);
    },
  );
});

describe('the Android side of the patch', () => {
  it('installs the printer in every new web view, from the view manager', () => {
    expect(managerKotlin).toMatch(
      /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\)[^}]*\n\s*RNCWebViewPrint\.install\(webView\)\n/,
    );
  });

  it('adds the listener and the script only where the WebView has both features, for all frames', () => {
    const install = printJava.slice(printJava.indexOf('public static void install('));
    expect(install).toMatch(
      /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\)\s*\|\| !WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s*return;\s*\}/,
    );
    expect(printJava).toContain(`CHANNEL_NAME = "${channelName}"`);
    expect(printJava).toContain('ALL_ORIGINS = Collections.singleton("*")');
    // the message, its origin and its frame are not read: the listener only prints the view
    expect(install).toMatch(
      /addWebMessageListener\(\s*webView,\s*CHANNEL_NAME,\s*ALL_ORIGINS,\s*\(view, message, sourceOrigin, isMainFrame, replyProxy\) -> print\(view\)\s*\);/,
    );
    expect(install).toContain(
      'WebViewCompat.addDocumentStartJavaScript(webView, PRINT_SCRIPT, ALL_ORIGINS);',
    );
  });

  it('prints the page through the activity’s print manager, named after its title', () => {
    expect(printJava).toMatch(/activity\.getSystemService\(Context\.PRINT_SERVICE\)/);
    expect(printJava).toMatch(
      /new FinishReportingAdapter\(webView\.createPrintDocumentAdapter\(jobName\)\)/,
    );
    expect(printJava).toMatch(/printManager\.print\(jobName, adapter, null\)/);
  });

  it('parses as Java', async () => {
    await Parser.init();
    const grammars = path.dirname(require.resolve('@cursorless/tree-sitter-wasms/package.json'));
    const parser = new Parser();
    parser.setLanguage(
      await Language.load(fs.readFileSync(path.join(grammars, 'out', 'tree-sitter-java.wasm'))),
    );
    expect(parser.parse(printJava)!.rootNode.hasError).toBe(false);
    expect(
      parser.parse(printJava.replace('print(view)\n', 'print(view\n'))!.rootNode.hasError,
    ).toBe(true);
  });
});

describe('the iOS side of the patch', () => {
  const resetup = methodBody(webViewObjC, '- (void)resetupScripts:');
  const teardown = methodBody(webViewObjC, '- (void)destroyWebView');
  const onMessage = methodBody(webViewObjC, '- (void)userContentController:');

  it('adds its handler and script with the library’s own, in all frames, and removes both with them', () => {
    const removeOwn = 'removeScriptMessageHandlerForName:MessageHandlerName];';
    const removePrint = 'removeScriptMessageHandlerForName:PrintHandlerName];';
    expect(webViewObjC).toContain(`PrintHandlerName = @"${channelName}"`);
    // resetupScripts starts by taking every script and handler away, then adds them again
    expect(resetup.indexOf(removePrint)).toBeGreaterThan(resetup.indexOf(removeOwn));
    expect(resetup.indexOf(removePrint)).toBeLessThan(resetup.indexOf('if(self.enableApplePay)'));
    expect(resetup).toMatch(
      /addScriptMessageHandler:\[\[RNCWeakScriptMessageDelegate alloc\] initWithDelegate:self\]\s*name:PrintHandlerName\];\s*WKUserScript \*printScript = \[\[WKUserScript alloc\] initWithSource:PrintScriptSource injectionTime:WKUserScriptInjectionTimeAtDocumentStart forMainFrameOnly:NO\];\s*\[wkWebViewConfig\.userContentController addUserScript:printScript\];/,
    );
    expect(teardown.indexOf(removePrint)).toBeGreaterThan(teardown.indexOf(removeOwn));
  });

  it('answers the message without reading it, and presents one dialog at a time', () => {
    const branch = onMessage.slice(onMessage.indexOf('isEqualToString:PrintHandlerName'));
    expect(branch).toMatch(
      /^isEqualToString:PrintHandlerName\]\) \{\s*\/\/[^\n]*\s*\[self presentPrintDialog\];/,
    );
    expect(branch).not.toContain('message.body');
    const present = methodBody(webViewObjC, '- (void)presentPrintDialog');
    expect(present).toMatch(/if \(printDialogOpen \|\|/);
    expect(present).toContain('printController.printFormatter = [_webView viewPrintFormatter];');
    expect(present).toMatch(/printInfo\.jobName = /);
    expect(present).toMatch(/dialogDone = \^\([^)]*\) \{\s*printDialogOpen = NO;\s*\};/);
    expect(present).toMatch(
      /presentFromRect:anchor inView:_webView animated:YES completionHandler:dialogDone/,
    );
    expect(present).toMatch(/presentAnimated:YES completionHandler:dialogDone/);
    // the flag is up from just before the dialog is asked for, and down again when it ends, or at
    // once when it could not be shown
    const raised = present.indexOf('printDialogOpen = YES;');
    expect(raised).toBeGreaterThan(-1);
    expect(raised).toBeLessThan(present.indexOf('BOOL presented;'));
    expect(present.slice(present.lastIndexOf('presented = '))).toMatch(
      /;\n\s*\}\n\s*if \(!presented\) \{\n\s*printDialogOpen = NO;\n\s*\}\n?$/,
    );
  });
});

// the machine's JDK, when it has one: a tool of the system, not a package of ours
const jdk = { compiler: 'javac', runtime: 'java' };
const javac = (() => {
  try {
    execFileSync(jdk.compiler, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// CI has no JDK: there this is skipped, and says so in its name
(javac ? describe : describe.skip)(
  `the Java, compiled with javac against stand-ins${javac ? '' : ' (no JDK here: skipped)'}`,
  () => {
    it('prints once for any number of messages, again once the dialog is done or its print failed, never crashes on a second write, and never without an activity', () => {
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-print-'));
      try {
        const stubs = path.join(root, 'test/native_stubs');
        const sources = (fs.readdirSync(stubs, { recursive: true }) as string[])
          .filter((file) => file.endsWith('.java'))
          .map((file) => path.join(stubs, file));
        execFileSync(
          jdk.compiler,
          [
            '-Xlint:all',
            '-Werror',
            '-d',
            out,
            ...sources,
            path.join(javaDir, 'RNCWebViewPrint.java'),
          ],
          {
            stdio: 'pipe',
          },
        );
        const lines = execFileSync(jdk.runtime, ['-cp', out, 'check.PrintCheck'], {
          encoding: 'utf8',
        })
          .trim()
          .split('\n');
        expect(lines).toEqual([
          'with only []: 0 listeners, 0 scripts',
          'with only [WEB_MESSAGE_LISTENER]: 0 listeners, 0 scripts',
          'with only [DOCUMENT_START_SCRIPT]: 0 listeners, 0 scripts',
          `listeners: 1 named ${channelName} for [*]`,
          'scripts: 1 for [*]',
          `script: ${androidScript}`,
          'five messages: 1 print named RoR View, adapter named RoR View',
          'a second write while the first is under way: [failed: printing is already pending]',
          'the first write: [finished]',
          'the dialog lays out and writes: [start, layout, write, write]',
          'a message while it is open: 1 print',
          'held while it is open: [weakly FinishReportingAdapter]',
          'the dialog is done: [start, layout, write, write, finish]',
          'held after it: []',
          'a message after it: 2 prints',
          'a job cancelled without word to its adapter, and a message: 3 prints',
          'a job failed without word to its adapter, and a message: 4 prints',
          'a job completed without word to its adapter, and a message: 5 prints',
          "then the ended adapters' late finishes, and a message: 5 prints",
          'a print that returned no job, then a message: 2 prints',
          'job names of pages without a title: http://portal.example/tahasil/, Document',
          'with no activity, then a finishing one: 0 prints',
          'with the activity back: 1 print',
        ]);
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    });
  },
);
