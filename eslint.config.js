const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const PLATFORM_LIBRARIES = [
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-localization',
  'expo-crypto',
  'uuid',
  'expo-file-system',
  'expo-sharing',
  'expo-document-picker',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'idb-keyval',
  'expo-system-ui',
];

// Imports run one way: app -> screens -> ui, and everything above may use the layers below
// it: state -> notifications -> platform -> i18n. Each zone names what a folder may not import.
const layer = (target, from, message) => ({
  target: `./src/${target}`,
  from: from.map((f) => `./src/${f}`),
  message,
});
const LAYER_ZONES = [
  layer(
    'i18n',
    ['app', 'screens', 'ui', 'state', 'notifications', 'platform'],
    'Translations are a leaf.',
  ),
  // the web's own dialogs and pickers take their colours from the theme
  layer(
    'platform',
    ['app', 'screens', 'ui', 'state', 'notifications'],
    'Platform layers know only translations and the theme.',
  ),
  layer(
    'theme',
    ['app', 'screens', 'ui', 'state', 'notifications', 'platform', 'i18n', 'testing'],
    'The theme is a leaf.',
  ),
  // a colour is taken from the theme drawn now (useTheme, makeStyles), never fixed at import
  layer(
    '!(theme|ui)/**',
    ['theme/palettes'],
    'Only src/theme and src/ui read the palettes: ask useTheme() or makeStyles().',
  ),
  layer('notifications', ['app', 'screens', 'ui', 'state'], 'Notifications sit below the state.'),
  layer('state', ['app', 'screens', 'ui'], 'The state knows no screens.'),
  layer('ui', ['app', 'screens'], 'The kit knows no screens.'),
  layer('screens', ['app'], 'Screens do not import the app shell.'),
];
const TESTING_ZONE = layer('', ['testing'], 'src/testing is for tests only.');

// colours come from the theme; an exported let would not be seen to change on the web
const COLOUR_AND_EXPORT_RULES = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take colours from the theme: useTheme() or makeStyles().',
  },
  {
    selector: 'TemplateElement[value.raw=/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})\\b/]',
    message: 'Take colours from the theme: useTheme() or makeStyles().',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
    message: 'Take colours from the theme: useTheme() or makeStyles().',
  },
  {
    // a named colour in a style ('white', 'red'); 'transparent' is no colour
    selector:
      'Property[key.name=/^(color|[a-zA-Z]+Color)$/] > Literal[value=/^(?!transparent$)[a-z]+$/]',
    message: 'Take colours from the theme: useTheme() or makeStyles().',
  },
  {
    // the web bundle has no live bindings (README, "The web bundle")
    selector: "ExportNamedDeclaration > VariableDeclaration[kind='let']",
    message: 'An importer would not see it change: export a const, or a function that reads it.',
  },
];

// a value the token scales hold, written as a number (src/theme/tokens.ts)
const tokenRule = (properties, values, message) => ({
  selector: `Property[key.name=${properties}] > Literal:matches(${values
    .map((v) => `[value=${v}]`)
    .join(', ')})`,
  message,
});
const TOKEN_RULES = [
  tokenRule(
    '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|(row|column)?[gG]ap)$/',
    [4, 8, 12, 16, 24],
    'Take the distance from the tokens: spacing.xs, sm, md, lg or xl.',
  ),
  tokenRule(
    '/^border(TopLeft|TopRight|BottomLeft|BottomRight)?Radius$/',
    [4, 8, 12, 28],
    'Take the corner from the tokens: radii.sm, md, lg or round.',
  ),
  tokenRule(
    'fontSize',
    [12, 14, 15, 16, 18],
    "Take the size from the type scale: fontSizes.xs, sm, md, lg or xl (or the kit's Label).",
  ),
];

// what code outside src/platform may not import, and where to go instead
const RESTRICTED_PATHS = [
  ...PLATFORM_LIBRARIES.map((name) => ({
    name,
    message: 'Platform libraries are used only through src/platform.',
  })),
  {
    name: 'react-native',
    importNames: ['Alert', 'Share', 'Linking'],
    message: 'Use the layers in src/platform.',
  },
  {
    name: 'react-native',
    importNames: ['Platform'],
    message: 'Ask isWeb, isIOS or isAndroid from src/platform/detection.',
  },
  {
    name: 'date-fns',
    message:
      "Import each function from its own module ('date-fns/format'): the index brings the whole library into the bundle.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // one order of imports everywhere, kept by --fix: packages, then the app's, then siblings
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_PATHS,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TESTING_ZONE] }],
    },
  },
  {
    // navigation and screens are typed by the route table
    files: ['src/app/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // colours come from the theme; the cells' stored palette is data and stays in the state
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/palettes/**',
      'src/theme/cellColors.ts',
      'src/state/slices/grid.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_AND_EXPORT_RULES] },
  },
  {
    // screens press through the kit, which gives every target its size, focus and states
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...RESTRICTED_PATHS,
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message:
                'Press through the kit in src/ui (Press, IconButton, PrimaryButton, Backdrop).',
            },
          ],
        },
      ],
    },
  },
  {
    // screens take a distance, a corner or a text size the tokens have from the tokens
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_AND_EXPORT_RULES, ...TOKEN_RULES] },
  },
  {
    // a long function or file usually holds more than one thing
    files: ['src/**/*.{ts,tsx}'],
    // the translation tables are one text per line: data, not code to split
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/i18n/{en,ko,zh,ja}.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
