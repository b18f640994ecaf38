// How dependency-cruiser reads our TypeScript. TypeScript 7 is a native
// compiler with no JavaScript API, so dependency-cruiser cannot parse with it;
// Babel strips the types first and dependency-cruiser reads what is left.
//
// onlyRemoveTypeImports keeps every import our bundler keeps under
// verbatimModuleSyntax: `import type` and `export type` vanish, while
// `import { type X }` stays as a bare import, since the module still loads.
//
// The presets sit inside a preset of their own because dependency-cruiser
// resolves this file once, for its own name, and then applies only its
// presets to each source file: overrides at the top level would be decided
// for this file, not for each .tsx view.
export default {
  babelrc: false,
  configFile: false,
  presets: [
    () => ({
      presets: [["@babel/preset-typescript", { onlyRemoveTypeImports: true }]],
      overrides: [
        {
          // The JSX runtime import is a real edge of every view; compiling
          // the markup away also spares dependency-cruiser's parser from it.
          test: /\.tsx$/,
          plugins: [
            ["@babel/plugin-transform-react-jsx", { runtime: "automatic", importSource: "preact" }],
          ],
        },
      ],
    }),
  ],
};
