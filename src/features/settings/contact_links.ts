/**
 * The developer's contact addresses: fixed values of the app, the same in
 * every language. They live under the reserved example domain until the
 * real ones exist.
 */
export const contactLinks = {
  webSite: "https://lumigrid.example/",
  webSiteLabel: "lumigrid.example",
  email: "hello@lumigrid.example",
  donation: "https://lumigrid.example/donate",
  donationLabel: "lumigrid.example/donate",
} as const;
