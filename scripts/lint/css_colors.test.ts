/*
 * Feeds small style sheets to findColorLiterals and pins what it reports: colours spelled out in
 * declaration values, but not colour-like text in selectors, comments, strings or url()s.
 */
import { describe, expect, it } from "vitest";
import { findColorLiterals } from "./css_colors";

describe("findColorLiterals", () => {
  // A function colour is matched only up to the first character of its first channel, so `rgba(0,
  // 0, 0, 0.2)` is reported as `rgba(0`.
  it.each([
    ["a { color: #fff; }", ["#fff"]],
    ["a { background: var(--primary, #003cc1); }", ["#003cc1"]],
    ["a { box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2), 0 0 1px rgb(10 20 30); }", ["rgba(0", "rgb(1"]],
    ["a { color: hsl(210, 50%, 40%); border: 1px solid #E4E8F0AA }", ["hsl(2", "#E4E8F0AA"]],
    ["a {\n  border-color:\n    #123456;\n}", ["#123456"]],
  ])("flags %j", (css, texts) => {
    expect(findColorLiterals(css).map((f) => f.text)).toEqual(texts);
  });

  // `#fade` is four hex digits, so only its place in a selector or a url() keeps it from being
  // flagged.
  it.each([
    "a { color: var(--on-dark); box-shadow: 0 1px 3px rgba(var(--shadow-rgb), 0.2); }",
    "#fade .x:hover { color: var(--text); }",
    'a { mask: url(#fade); font-family: "#abc"; } /* was #fff */',
    "a { background: linear-gradient(transparent, rgba(var(--overlay-rgb), 0.7)); }",
  ])("passes %j", (css) => {
    expect(findColorLiterals(css)).toEqual([]);
  });

  it("reports the line of each literal", () => {
    expect(findColorLiterals("a {\n  color: var(--text);\n  background: #eee;\n}")).toEqual([
      { line: 3, text: "#eee" },
    ]);
  });
});
