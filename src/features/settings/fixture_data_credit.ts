/**
 * Where the fixture library's data comes from. Its licence asks that the
 * notice travel with whatever ships data derived from it, so Settings names
 * the source and the commit and shows the notice itself.
 */
export const fixtureDataCredit = {
  name: "Open Fixture Library",
  repository: "https://github.com/OpenLightingProject/open-fixture-library",
  repositoryLabel: "github.com/OpenLightingProject/open-fixture-library",
  commit: "9322c2d2108913eb6740c8b93f080c311ca41702",
} as const;
