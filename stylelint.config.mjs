// Screen styles name the theme's colour tokens (src/shell/theme.css); only the theme holds values.
const noRawColours = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
};

export default {
  ignoreFiles: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench-profile/**'],
  rules: noRawColours,
  overrides: [
    {
      files: ['src/shell/theme.css'],
      rules: Object.fromEntries(Object.keys(noRawColours).map((rule) => [rule, null])),
    },
  ],
};
