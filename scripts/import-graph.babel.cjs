// How the import-graph check reads TypeScript: the types are stripped, but every import stays,
// type-only ones included, because a type import ties two rooms together as much as a value one.
const keepTypeImports = () => ({
  visitor: {
    Program(program) {
      program.traverse({
        ImportDeclaration(path) {
          path.node.importKind = "value";
          for (const specifier of path.node.specifiers) specifier.importKind = "value";
        },
        ExportNamedDeclaration(path) {
          if (path.node.source) path.node.exportKind = "value";
        },
      });
    },
  },
});

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports],
  presets: [["@babel/preset-typescript", { onlyRemoveTypeImports: true }]],
};
