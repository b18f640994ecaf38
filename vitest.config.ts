import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Models and the domain run in plain Node; views run in happy-dom; the checks
// of the source tree run in plain Node.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts"],
        },
      },
      {
        plugins: [preact()],
        test: {
          name: "view",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
        },
      },
      {
        test: {
          name: "tooling",
          environment: "node",
          // The checks of the source tree: the import fence and the colour
          // literals. Not the fixture tree below: it holds a *.test.ts of its
          // own, there to be cruised, not run. And the scripts that write files
          // of the tree, such as the fixture index.
          include: ["lint/*.test.ts", "scripts/*.test.ts"],
        },
      },
    ],
  },
});
