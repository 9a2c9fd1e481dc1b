// The Ionicons glyph names that the app's code uses, read with TypeScript's own type checker.
// Shared by scripts/subset-icons.mjs (which cuts the web font and the glyph map to them) and the test
// that keeps the committed font and map in step with the code.
const path = require('node:path');
const ts = require('typescript');

const root = path.dirname(require.resolve('../package.json'));
const APP_FOLDERS = ['routes', 'features', 'components', 'platform', 'services', 'theme'];

const FULL_FONT = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const SUBSET_FONT = path.join(root, 'src/assets/fonts/ionicons-subset.woff2');
// The glyph map every bundle holds in place of the full one (metro.config.js).
const SUBSET_GLYPH_MAP = path.join(root, 'src/assets/fonts/ionicons-glyphs.json');
/** @type {Record<string, number>} glyph name to code point */
const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The app's own source files, as tsconfig.json lists them, without tests. */
function appSourceFiles() {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  const inApp = (file) => APP_FOLDERS.some((folder) => file.startsWith(path.join(root, folder) + path.sep));
  return { files: config.fileNames.filter((file) => inApp(file) && !isTest(file)), options: config.options };
}

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/**
 * The type the code expects where the literal stands: its contextual type, or the other side's type
 * in a comparison. Undefined when the literal is no value at all (a type, a key tested with `in`).
 */
function expectedType(checker, literal) {
  const parent = literal.parent;
  if (ts.isLiteralTypeNode(parent)) return undefined;
  if (ts.isBinaryExpression(parent)) {
    if (parent.operatorToken.kind === ts.SyntaxKind.InKeyword && parent.left === literal) return undefined;
    if (COMPARISONS.has(parent.operatorToken.kind)) {
      return { type: checker.getTypeAtLocation(parent.left === literal ? parent.right : parent.left) };
    }
  }
  return { type: checker.getContextualType(literal) };
}

/**
 * A glyph name is used where the code expects glyph names (Ionicons' own type, or a few of them
 * spelled out), or any text at all (an untyped table, cast later). Where it expects a set of words
 * that are not all glyphs (a role, a message type), "link" or "warning" is that word, not a glyph.
 */
function expectsGlyph(type) {
  if (!type) return true;
  const members = (type.isUnion() ? type.types : [type]).filter((member) => member.isStringLiteral());
  return members.every((member) => Object.hasOwn(glyphMap, member.value));
}

/**
 * The sorted glyph names that `files` (default: the app's sources) name.
 * @param {string[]} [files]
 * @returns {string[]}
 */
function usedGlyphNames(files) {
  const app = appSourceFiles();
  const program = ts.createProgram(files ?? app.files, app.options);
  const checker = program.getTypeChecker();
  const wanted = new Set((files ?? app.files).map((file) => path.resolve(file)));
  const used = new Set();
  for (const source of program.getSourceFiles()) {
    if (!wanted.has(path.resolve(source.fileName))) continue;
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && Object.hasOwn(glyphMap, node.text)) {
        const expected = expectedType(checker, node);
        if (expected && expectsGlyph(expected.type)) used.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...used].sort();
}

module.exports = { FULL_FONT, SUBSET_FONT, SUBSET_GLYPH_MAP, glyphMap, usedGlyphNames };
