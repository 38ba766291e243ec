// A download on Android goes through react-native-webview's own JavaScript (only its native view
// and module are stand-ins) to the page screen's handler; the native listener that sends it is
// our patch of the library, applied by npm's postinstall.
import { act } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';

import { latestNativeWebView, resetNativeWebViews, send } from './native_web_view_stub';
import { renderApp, tap } from './render_app';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./native_web_view_stub').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./native_web_view_stub').nativeModule,
);

const root = path.resolve(__dirname, '..');
const androidManager =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
const downloadLines = (lines: string[]) =>
  lines.filter((line) => /^(onDownloadStart|Could not launch) /.test(line));

beforeEach(() => {
  resetNativeWebViews();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a download the page asks for on Android', () => {
  it.each([
    // the download manager has it, with the page's cookies: no browser is opened
    ['http://portal.example/RoRPrint.aspx?khata=12', []],
    ['https://portal.example/files/ror.pdf', []],
    // the download manager takes http and https only
    ['blob:http://portal.example/5f0c', ['Could not launch blob:http://portal.example/5f0c']],
    [
      'data:application/pdf;base64,JVBERi0=',
      ['Could not launch data:application/pdf;base64,JVBERi0='],
    ],
  ])('%s reaches the screen, which logs it twice', async (url, refusal) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { lines } = renderApp();
    await tap('RoR View');
    send(latestNativeWebView(), 'onFileDownload', { downloadUrl: url });
    await act(async () => {});
    expect(downloadLines(lines)).toEqual([
      `onDownloadStart ${url}`,
      `onDownloadStart ${url}`,
      ...refusal,
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  // the event map is the one our patch of the library's Android download listener fills in
  it('reaches the screen with the address under the key the Android listener puts it', async () => {
    const listener = fs.readFileSync(path.join(root, androidManager), 'utf8');
    const event = [...listener.matchAll(/downloadEvent\.putString\("(\w+)", (\w+)\)/g)];
    expect(event.map(([, , value]) => value)).toEqual(['url']);
    const [[, key]] = event;
    const { lines } = renderApp();
    await tap('RoR View');
    send(latestNativeWebView(), 'onFileDownload', { [key]: 'https://portal.example/ror.pdf' });
    expect(downloadLines(lines)).toEqual([
      'onDownloadStart https://portal.example/ror.pdf',
      'onDownloadStart https://portal.example/ror.pdf',
    ]);
  });

  it('reaches the website screen too', async () => {
    const { lines } = renderApp();
    await tap('Open Website');
    send(latestNativeWebView(), 'onFileDownload', { downloadUrl: 'https://portal.example/a.pdf' });
    expect(downloadLines(lines)).toHaveLength(2);
  });
});

describe("the patch of react-native-webview's download listener", () => {
  const patchFile = fs
    .readdirSync(path.join(root, 'patches'))
    .find((name) => name.startsWith('react-native-webview+'));

  it('is for the installed version, and npm applies it after every install', () => {
    const installed = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
    ).version;
    expect(patchFile).toBe(`react-native-webview+${installed}.patch`);
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(manifest.scripts.postinstall).toBe('patch-package');
    expect(manifest.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('is applied to the installed files, line for line', () => {
    const patch = fs.readFileSync(path.join(root, 'patches', patchFile!), 'utf8');
    const files = patch.split(/^diff --git a\/(\S+) /m).slice(1);
    expect(files.length).toBeGreaterThan(0);
    for (let index = 0; index < files.length; index += 2) {
      const installed = fs.readFileSync(path.join(root, files[index]), 'utf8');
      const added = files[index + 1]
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
        .map((line) => line.slice(1));
      for (const line of added) expect(installed).toContain(line);
    }
    const listener = fs.readFileSync(path.join(root, androidManager), 'utf8');
    expect(listener).toMatch(
      /setDownloadListener[\s\S]*TopFileDownloadEvent[\s\S]*DownloadManager\.Request\(/,
    );
  });
});
