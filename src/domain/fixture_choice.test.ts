import { describe, expect, test } from "vitest";
import { choiceAfterEdit, type EditedFixture, type FixtureChoice } from "./fixture_choice";

const bar: FixtureChoice = { fixtureId: "own:1", label: "Bar", modeName: "Full", footprint: 13 };
const edited = (fields: Partial<EditedFixture> = {}): EditedFixture => ({
  fixtureId: "own:1",
  label: "Bar",
  modes: [{ name: "Full", footprint: 13 }],
  dipConvention: "standard",
  ...fields,
});

describe("a choice after its own fixture is saved anew", () => {
  test.each<[string, FixtureChoice | null, EditedFixture, FixtureChoice | null]>([
    ["no choice", null, edited(), null],
    ["another fixture", bar, edited({ fixtureId: "own:2", label: "Wash" }), null],
    [
      "nothing it shows changed",
      bar,
      edited({
        modes: [
          { name: "Full", footprint: 13 },
          { name: "Basic", footprint: 3 },
        ],
      }),
      null,
    ],
    [
      "its mode's footprint and the board changed",
      bar,
      edited({ modes: [{ name: "Full", footprint: 14 }], dipConvention: "mirrored" }),
      { ...bar, footprint: 14, dipConvention: "mirrored" },
    ],
    [
      "its mode renamed, and the fixture too",
      { ...bar, dipConvention: "mirrored" },
      edited({ label: "Acme Bar", modes: [{ name: "13ch", footprint: 16 }] }),
      { ...bar, label: "Acme Bar", dipConvention: "standard" },
    ],
  ])("%s", (_, choice, fixture, expected) => {
    expect(choiceAfterEdit(choice, fixture)).toEqual(expected);
  });
});
