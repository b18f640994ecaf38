// The import fence: the layer table of the design, cycles included, checked
// by `npm run lint`. It is named here and nowhere else.
//
// dependency-cruiser reads TypeScript only through the compiler's JavaScript
// API, which TypeScript 7 no longer has, so Babel strips the types for it (see
// lint/strip_types.babel.mjs). For the same reason it would skip .ts and .tsx
// files when walking a folder: `npm run lint` names them by glob instead, and
// the resolver is told their extensions here.

/**
 * Everything under src/ that runs and is tested without the view toolkit;
 * tsconfig.pure.json compiles the same set without the DOM.
 */
const toolkitFree = { path: "^src/.+\\.ts$", pathNot: "^src/(platform|bridge)/" };
const preact = "(^|/)node_modules/(preact|@preact/[^/]+)/";

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-file-cycle",
      comment:
        "Files that import each other load in an order that depends on who came first, and neither can be understood or tested alone.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "no-folder-cycle",
      comment:
        "A folder is a layer or a screen; two folders that need each other are one layer in two places, and the table of layers no longer orders them.",
      severity: "error",
      scope: "folder",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "toolkit-free-no-preact",
      comment:
        "Models, the domain and their tests run in plain Node and compile without the DOM; a view, Preact or the bridge would bring the toolkit in.",
      severity: "error",
      from: toolkitFree,
      to: { path: `\\.tsx$|${preact}|^src/bridge/` },
    },
    {
      name: "toolkit-free-no-platform",
      comment:
        "A model is handed its store and never reaches for one: it may name the interfaces of platform/ (type-only imports vanish before this check) but not load an implementation. Tests and testing.ts helpers hand in the in-memory twins.",
      severity: "error",
      from: { ...toolkitFree, pathNot: `${toolkitFree.pathNot}|\\.test\\.ts$|(^|/)testing\\.ts$` },
      to: { path: "^src/platform/" },
    },
    {
      name: "core-stands-alone",
      comment: "core/ holds the helpers every layer shares, so it can lean on none of them.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: "^src/", pathNot: "^src/core/" },
    },
    {
      name: "domain-on-core-only",
      comment:
        "The domain is the DMX arithmetic itself: it knows nothing of screens, devices or settings.",
      severity: "error",
      from: { path: "^src/domain/" },
      to: { path: "^src/", pathNot: "^src/(core|domain)/" },
    },
    {
      name: "platform-below-models",
      comment:
        "platform/ wraps the browser for the layers above it; it throws the domain's errors but knows no model, bridge, view or Preact.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: `^src/|${preact}`, pathNot: "^src/(core|domain|platform)/" },
    },
    {
      name: "bridge-below-screens",
      comment:
        "The bridge carries models into views; a bridge that knew a screen or a reusable view would tie every view to it.",
      severity: "error",
      from: { path: "^src/bridge/" },
      to: { path: "^src/(features/|home/|app\\.tsx$|controls/.+\\.tsx$)" },
    },
    {
      name: "screens-apart",
      comment:
        "Each screen stands alone so it can change, load and be tested without the others; what two screens share belongs lower down.",
      severity: "error",
      from: { path: "^src/features/([^/]+)/" },
      to: { path: "^src/features/", pathNot: "^src/features/$1/" },
    },
    {
      name: "views-through-bridge",
      comment:
        "A view asks the bridge for the device's services, so a test can hand it others; only the entry points (the page's, and the build's for the first screen), which wire the services, and tests open platform/ themselves.",
      severity: "error",
      from: {
        path: "^src/.+\\.tsx$",
        pathNot: "^src/(bridge/|main\\.tsx$|prerender\\.tsx$)|\\.test\\.tsx$",
      },
      to: { path: "^src/platform/" },
    },
    {
      name: "controls-below-screens",
      comment: "Reusable views serve every screen, so they cannot know any of them.",
      severity: "error",
      from: { path: "^src/controls/" },
      to: { path: "^src/(features|home)/" },
    },
  ],
  options: {
    doNotFollow: { path: "(^|/)node_modules/" },
    moduleSystems: ["es6"],
    tsConfig: { fileName: "tsconfig.json" },
    babelConfig: { fileName: "lint/strip_types.babel.mjs" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
      exportsFields: ["exports"],
      conditionNames: ["import", "module", "browser", "default"],
      mainFields: ["module", "main"],
    },
  },
};
