import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Models and the domain run in plain Node; views run in happy-dom.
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
    ],
  },
});
