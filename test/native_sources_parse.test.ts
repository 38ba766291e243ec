/**
 * @jest-environment node
 */
// Nothing here compiles the module's Kotlin and Swift; a real grammar of each language at least
// finds a syntax error before a native build does.
import fs from 'node:fs';
import path from 'node:path';
import { Language, Parser, type Node } from 'web-tree-sitter';

const root = path.resolve(__dirname, '..');
const moduleDir = path.join(root, 'modules');
const grammars = path.dirname(require.resolve('@cursorless/tree-sitter-wasms/package.json'));

function sourcesOf(extension: string): string[] {
  return (fs.readdirSync(moduleDir, { recursive: true }) as string[])
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(moduleDir, file))
    .sort();
}

/** Where the parser found no valid syntax: "line:column kind", in source order. */
function syntaxErrors(node: Node): string[] {
  if (!node.hasError && !node.isMissing) return [];
  if (node.isError || node.isMissing) {
    const kind = node.isMissing ? `missing ${node.type}` : 'unexpected text';
    return [`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${kind}`];
  }
  return node.children.flatMap((child) => (child ? syntaxErrors(child) : []));
}

const parsers = new Map<string, Parser>();

beforeAll(async () => {
  await Parser.init();
  for (const [extension, grammar] of [
    ['.kt', 'tree-sitter-kotlin.wasm'],
    ['.swift', 'tree-sitter-swift.wasm'],
  ]) {
    const parser = new Parser();
    // given as bytes: loading by path needs a dynamic import, which Jest does not run
    parser.setLanguage(await Language.load(fs.readFileSync(path.join(grammars, 'out', grammar))));
    parsers.set(extension, parser);
  }
});

const errorsIn = (extension: string, text: string) =>
  syntaxErrors(parsers.get(extension)!.parse(text)!.rootNode);

describe.each(['.kt', '.swift'])('the module’s %s sources', (extension) => {
  const files = sourcesOf(extension);

  it('are there to parse', () => {
    expect(files.length).toBeGreaterThanOrEqual(3);
  });

  it.each(files.map((file) => [path.relative(root, file), file]))('%s parses', (_, file) => {
    expect(errorsIn(extension, fs.readFileSync(file, 'utf8'))).toEqual([]);
  });
});

describe('a broken copy', () => {
  const kotlin = fs.readFileSync(
    sourcesOf('.kt').find((file) => /Module\.kt$/.test(file))!,
    'utf8',
  );
  const swift = fs.readFileSync(
    sourcesOf('.swift').find((file) => /Module\.swift$/.test(file))!,
    'utf8',
  );

  it.each([
    [
      '.kt',
      'a call left open',
      kotlin.replace('destroyInterstitial()\n', 'destroyInterstitial(\n'),
    ],
    [
      '.kt',
      'a stray brace',
      kotlin.replace('// region Interstitial', '// region Interstitial\n}}'),
    ],
    [
      '.kt',
      'Swift’s let in Kotlin',
      kotlin.replace('val ad = interstitial', 'let ad = interstitial'),
    ],
    ['.swift', 'a block left open', swift.replace(/\n}\n\nfinal class/, '\n\nfinal class')],
    ['.swift', 'a guard without else', swift.replace('else { return false }', '{ return false }')],
    [
      '.swift',
      'Kotlin’s val in Swift',
      swift.replace('let ad = FBInterstitialAd', 'val ad = FBInterstitialAd'),
    ],
  ])('of %s fails: %s', (extension, _, broken) => {
    const original = extension === '.kt' ? kotlin : swift;
    expect(broken).not.toBe(original);
    expect(errorsIn(extension, broken)).not.toEqual([]);
  });
});
