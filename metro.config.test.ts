/*
 * Checks which files the app's Metro resolver swaps for others and which it leaves alone. The
 * tests build resolutions by hand, pass them in one batch through the real configuration in a
 * child Node process, and compare the results in request order. Several cases read the installed
 * expo-router build, so they also notice when a package update moves or changes the files the
 * swaps rely on.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] };
/**
 * `origin` is the importing module; left out, it becomes "app.js", which matches none of the
 * importers the resolver treats specially.
 */
type Request = { resolution: Resolution; platform: string; origin?: string };

const root = __dirname;
const routerBuild = path.join(root, 'node_modules/expo-router/build');

// Metro's configuration as `expo export` loads it, in a Node process of its own (not jest's module
// system): each resolution is handed to the app's resolver as Metro's own would have resolved it.
function resolvedByApp(requests: Request[]): Resolution[] {
  // With `-e` there is no script path in `process.argv`, so the first extra argument is at index
  // 1. The stub `resolveRequest` returns the prepared resolution, which makes the name 'module'
  // irrelevant.
  const script = `
    const { resolver } = require(process.argv[1]);
    const requests = JSON.parse(process.argv[2]);
    const resolved = requests.map(({ resolution, platform, origin }) =>
      resolver.resolveRequest({ resolveRequest: () => resolution, originModulePath: origin ?? 'app.js' }, 'module', platform));
    process.stdout.write(JSON.stringify(resolved));`;
  // A child that exits with an error makes this throw. Its standard output must hold the JSON
  // alone, or the parse below fails.
  const output = execFileSync(process.execPath, ['-e', script, path.join(root, 'metro.config.js'), JSON.stringify(requests)], {
    encoding: 'utf8',
    cwd: root,
  });
  return JSON.parse(output);
}

const source = (filePath: string): Resolution => ({ type: 'sourceFile', filePath });

/** expo-router's Android modules of the stack toolbar, which draw with Jetpack Compose. */
function androidToolbarModules(): string[] {
  // The two folders correspond to the resolver's pattern, where the "layouts/stack-utils" part is
  // optional.
  return ['layouts/stack-utils/toolbar', 'toolbar'].flatMap((folder) =>
    readdirSync(path.join(routerBuild, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.android.js'))
      .map((file) => path.join(routerBuild, folder, file)),
  );
}

const ICONS = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullFont: Resolution = { type: 'assetFiles', filePaths: [path.join(ICONS, 'Fonts/Ionicons.ttf')] };

describe("the app's module resolution", () => {
  it('gives every platform the glyph map of the glyphs the code names, and the web the font of those glyphs', () => {
    const glyphMap = source(path.join(ICONS, 'glyphmaps/Ionicons.json'));
    const usedMap = source(path.join(root, 'src/assets/fonts/ionicons-glyphs.json'));
    const requests = [
      { resolution: glyphMap, platform: 'android' },
      { resolution: glyphMap, platform: 'ios' },
      { resolution: glyphMap, platform: 'web' },
      { resolution: fullFont, platform: 'web' },
    ];
    const usedFont = { type: 'assetFiles', filePaths: [path.join(root, 'src/assets/fonts/ionicons-subset.woff2')] };
    expect(resolvedByApp(requests)).toEqual([usedMap, usedMap, usedMap, usedFont]);
  });

  it("takes expo-router's platform-neutral stack toolbar on Android, which needs no @expo/ui", () => {
    const modules = androidToolbarModules();
    // With no modules found, the comparisons below would pass on empty lists and prove nothing.
    expect(modules).not.toHaveLength(0);
    const neutral = modules.map((file) => file.replace(/\.android\.js$/, '.js'));
    expect(resolvedByApp(modules.map((file) => ({ resolution: source(file), platform: 'android' })))).toEqual(neutral.map(source));
    // Checks the neutral files' own text, since a swap to a file that still names the package
    // would gain nothing.
    expect(neutral.filter((file) => readFileSync(file, 'utf8').includes('@expo/ui'))).toEqual([]);
  });

  it("gives expo-router's toast and error views on the web the tab bar's height context alone, the one thing they read of the bottom tabs", () => {
    const bottomTabs = path.join(routerBuild, 'react-navigation/bottom-tabs');
    const readers = ['views/Toast.js', 'views/ErrorBoundary.js'].map((file) => path.join(routerBuild, file));
    for (const reader of readers) {
      const code = readFileSync(reader, 'utf8');
      // Captures the local variable that holds the bottom tabs' index. If it were `tabs_1`, the
      // next pattern would collect each name read as `tabs_1.something`; any name besides the
      // height context would be undefined after the swap, so the test allows just that one.
      const imported = [...code.matchAll(/const (\w+) = require\("\.\.\/react-navigation\/bottom-tabs"\)/g)].map(([, name]) => name);
      expect(imported).toHaveLength(1);
      const read = new Set([...code.matchAll(new RegExp(`\\b${imported[0]}\\.(\\w+)`, 'g'))].map(([, name]) => name));
      expect([...read]).toEqual(['BottomTabBarHeightContext']);
    }
    const index = source(path.join(bottomTabs, 'index.js'));
    const context = source(path.join(bottomTabs, 'utils/BottomTabBarHeightContext.js'));
    // The first two requests meet both conditions, web and a known reader. The third has another
    // importer and the fourth another platform, so both keep the index.
    const requests = [
      ...readers.map((origin) => ({ resolution: index, platform: 'web', origin })),
      { resolution: index, platform: 'web', origin: path.join(routerBuild, 'layouts/TabsClient.js') },
      { resolution: index, platform: 'android', origin: readers[0] },
    ];
    expect(resolvedByApp(requests)).toEqual([context, context, index, index]);
  });

  it('keeps the rest as Metro resolved it', () => {
    // Near misses of the rules: a toolbar file for iOS, an Android file outside the toolbar
    // folders, and the full font on Android, where the font is not swapped.
    const requests = [
      { resolution: source(path.join(routerBuild, 'toolbar/native.ios.js')), platform: 'ios' },
      { resolution: source(path.join(root, 'node_modules/react-native/Libraries/Utilities/Platform.android.js')), platform: 'android' },
      { resolution: fullFont, platform: 'android' },
    ];
    expect(resolvedByApp(requests)).toEqual(requests.map(({ resolution }) => resolution));
  });
});
