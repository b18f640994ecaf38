/**
 * Colours are stated once, in `src/theme/`; a stylesheet or the page reads
 * them through custom properties the build writes. A colour typed into either
 * would stay behind when its palette changes, so none may be.
 */

import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Every named colour CSS knows; `transparent` and `currentColor` follow the
// palette or show none, so they are fine.
const namedColors = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue
  blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk
  crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki
  darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue
  dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite
  gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki
  lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
  lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen
  magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
  mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream
  mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
  seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen
  steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
  yellowgreen`.split(/\s+/),
);

const literal =
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![\w-])[a-z]+(?![\w-])/gi;

const namingAttributes = new Set(["class", "id", "name", "for"]);

/** Replaces each match with spaces, so offsets and line numbers stay. */
function blank(text: string, pattern: RegExp): string {
  return text.replace(pattern, (m) => m.replace(/[^\n]/g, " "));
}

/** Each place a colour could be given: a declaration's value, an attribute's value. */
function valuesOf(text: string, kind: "css" | "html"): { at: number; value: string }[] {
  const values = [];
  if (kind === "css") {
    // Comments and strings (font names, `syntax: "<color>"`) are no colours.
    const bare = blank(blank(text, /\/\*[\s\S]*?\*\//g), /"[^"\n]*"|'[^'\n]*'/g);
    for (const chunk of bare.matchAll(/[^{};]+[{};]?/g)) {
      // A chunk that opens a block is a selector or an at-rule's prelude.
      const colon = chunk[0].endsWith("{") ? -1 : chunk[0].indexOf(":");
      if (colon >= 0)
        values.push({ at: chunk.index + colon + 1, value: chunk[0].slice(colon + 1) });
    }
  } else {
    const bare = blank(text, /<!--[\s\S]*?-->/g);
    for (const attribute of bare.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      // These hold names, never colours: a class called "white" is fine.
      if (namingAttributes.has(attribute[1]?.toLowerCase() ?? "")) continue;
      const value = attribute[2] ?? attribute[3] ?? "";
      values.push({ at: attribute.index + attribute[0].length - value.length - 1, value });
    }
  }
  return values;
}

function colorLiterals(text: string, kind: "css" | "html"): string[] {
  const found = [];
  for (const { at, value } of valuesOf(text, kind)) {
    for (const m of value.matchAll(literal)) {
      if (/^[a-z]+$/i.test(m[0]) && !namedColors.has(m[0].toLowerCase())) continue;
      found.push(`${text.slice(0, at + m.index).split("\n").length}: ${m[0]}`);
    }
  }
  return found;
}

describe("colour literals", () => {
  it("are found in values only, whatever their form", () => {
    const css = `/* white text on #fff */
#app, .x:hover { white-space: nowrap; }
.a {
  color: White;
  background: color-mix(in srgb, var(--text) 38%, transparent);
  border: 1px solid #AbC;
  box-shadow:
    0 0 0 1px var(--red),
    0 8px 32px rgb(0 0 0 / 0.4);
  font-family: "Red Hat", sans-serif;
  fill: currentColor
}`;
    expect(colorLiterals(css, "css")).toEqual(["4: White", "6: #AbC", "9: rgb("]);
    const html = `<!-- #fff -->
<a href="#top" class="white">
<meta name="theme-color" content="#060607" />`;
    expect(colorLiterals(html, "html")).toEqual(["3: #060607"]);
  });

  it("appear in no stylesheet of the app nor in index.html", () => {
    const src = new URL("../src/", import.meta.url);
    const files = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".css"))
      .map((name) => ({ path: `src/${name.replaceAll("\\", "/")}`, url: new URL(name, src) }));
    files.push({ path: "index.html", url: new URL("../index.html", import.meta.url) });
    // Guards against a path that finds nothing and so passes.
    expect(files.length).toBeGreaterThan(10);
    const found = files.flatMap(({ path, url }) =>
      colorLiterals(readFileSync(url, "utf8"), path.endsWith(".css") ? "css" : "html").map(
        (where) => `${path}:${where}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
