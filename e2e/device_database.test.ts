import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

const shown = (page: Page) => page.locator("section:not([hidden])");
const picker = (page: Page) => page.getByRole("dialog");

const keptFixture = {
  id: "own:kept",
  name: "Kept Bar",
  maker: "Shop",
  modes: [{ name: "Full", footprint: 13 }],
  dipConvention: "standard",
};

/** Leaves the database as the app's first version of it did: own fixtures only. */
async function seedFirstVersion(page: Page, fixture: object): Promise<void> {
  await page.evaluate(
    (record) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open("lumigrid", 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore("ownFixtures", { keyPath: "id" }).put(record);
        };
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    fixture,
  );
}

/** The database as it stands, opened at whatever version it is. */
function inspect(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{
        version: number;
        stores: { name: string; keyPath: unknown }[];
        fixtures: unknown[];
      }>((resolve, reject) => {
        const request = indexedDB.open("lumigrid");
        request.onsuccess = () => {
          const database = request.result;
          const names = [...database.objectStoreNames];
          const transaction = database.transaction(names);
          const stores = names.map((name) => ({
            name,
            keyPath: transaction.objectStore(name).keyPath,
          }));
          const fixtures = transaction.objectStore("ownFixtures").getAll();
          fixtures.onsuccess = () => {
            resolve({ version: database.version, stores, fixtures: fixtures.result });
            database.close();
          };
          fixtures.onerror = () => reject(fixtures.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

test("a device with the first version's database keeps its own fixtures when the rigs' store is added", async ({
  page,
}) => {
  // A blank page of the app's origin, so no script of the app can open the database first.
  await page.route("**/blank", (route) => route.fulfill({ contentType: "text/html", body: "" }));
  await page.goto("/blank");
  await seedFirstVersion(page, keptFixture);
  const app = new AppPage(page);
  await app.open();
  await app.tab("Patch").click();

  await shown(page).getByRole("button", { name: "Fixture" }).click();
  await picker(page).getByRole("textbox", { name: "Search fixtures" }).fill("kept");
  const own = picker(page).getByRole("button", { name: "Shop Kept Bar", exact: true });
  await expect(own).toHaveAccessibleDescription("Own");

  expect(await inspect(page)).toEqual({
    version: 2,
    stores: [
      { name: "ownFixtures", keyPath: "id" },
      { name: "rigs", keyPath: "id" },
    ],
    fixtures: [keptFixture],
  });
});
