module.exports = {
  root: true,
  extends: '@react-native',
  overrides: [
    {
      // Node scripts: the build, preview and benchmark tools.
      files: ['*.mjs'],
      parser: 'espree',
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
      env: { node: true, es2022: true },
    },
  ],
};
