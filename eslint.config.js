// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'src/platform/assets/*.generated.ts',
      '*.json',
    ],
  },
  {
    // Screens take colours from the theme or the named palette (theme/palette.ts), never literals.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message:
            'Colour literal in a screen: use the theme or a named colour of theme/palette.ts.',
        },
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message: 'ARGB colour in a screen: use the theme or a named colour of theme/palette.ts.',
        },
        {
          selector:
            'Literal[value=/^(transparent|white|black|red|green|blue|orange|purple|gr[ae]y)$/i]',
          message: 'Named colour in a screen: use the theme or a named colour of theme/palette.ts.',
        },
      ],
    },
  },
]);
