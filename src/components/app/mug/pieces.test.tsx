// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { downloadLinkFor, installerName } from "@/lib/product";
import { LineBadge } from "../line-badge/line-badge";
import { LineBar } from "../line-bar/line-bar";
import { Mug } from "./mug";

// Unmounts what the last test rendered, so a lookup on the whole document, such as
// screen.getByRole("img"), finds the current test's markup alone.
afterEach(cleanup);

/**
 * Mug writes the level as an inline transform on the group directly inside the clipped one. The
 * clipped group itself carries no transform, so the child step in the selector matters.
 */
const surface = (container: HTMLElement) => (container.querySelector("g[clip-path] > g") as SVGGElement).style.transform;

describe("Mug", () => {
  // The expected offset is 104 - 80 * level, with the level first held to 0..1. So 0.5 gives 104 -
  // 40 = 64, 1.4 counts as 1 and gives 24, and -1 counts as 0 and gives 104. NaN is not finite, so
  // it counts as 0 as well.
  test.each([
    [1.4, "translateY(24px)"],
    [1, "translateY(24px)"],
    [0.5, "translateY(64px)"],
    [0, "translateY(104px)"],
    [-1, "translateY(104px)"],
    [Number.NaN, "translateY(104px)"],
  ])("level %d puts the surface at %s", (level, transform) => {
    const { container } = render(<Mug level={level} />);
    expect(surface(container)).toBe(transform);
  });

  test("only a brewing mug drips and moves its wave", () => {
    const { container, rerender } = render(<Mug level={0.3} />);
    expect(container.querySelector(".animate-drip")).toBeNull();
    expect(container.querySelector(".animate-brew-wave")).toBeNull();
    // The level stays at 0.3, so the brewing flag is the one thing that can bring the two
    // animation classes in.
    rerender(<Mug level={0.3} brewing />);
    expect(container.querySelector(".animate-drip")).not.toBeNull();
    expect(container.querySelector(".animate-brew-wave")).not.toBeNull();
  });

  test("each mug clips to a shape of its own, with an id a url() can reach", () => {
    const { container } = render(
      <>
        <Mug level={0.2} />
        <Mug level={0.9}>
          <span>42</span>
        </Mug>
      </>,
    );
    const ids = [...container.querySelectorAll("clipPath")].map((c) => c.id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    // Both lists are in document order, so comparing them pairs each mug's group with its own clip
    // path. Checking merely that the ids exist would let two mugs point at the same one.
    const refs = [...container.querySelectorAll("g[clip-path]")].map((g) => g.getAttribute("clip-path"));
    expect(refs).toEqual(ids.map((id) => `url(#${id})`));
    expect(screen.getByText("42")).toBeTruthy();
    expect(container.querySelector("svg")!.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("LineBar", () => {
  test("all counts 0: the empty track, every group named", () => {
    render(<LineBar counts={{ mobile: 0, landline: 0, voip: 0, other: 0 }} />);
    const bar = screen.getByRole("img", { name: "Mobile 0, Landline 0, VoIP 0, Other 0" });
    // A group without leads gets no segment, so four zeros leave the bar without children. The
    // counts then live in the accessible name alone, which the lookup above has already checked.
    expect(bar.children).toHaveLength(0);
  });

  test("one segment per group that has leads, in legend order, sized by count", () => {
    // The zero for VoIP sits between groups that have leads, which shows that it is skipped in the
    // bar yet still named in the label. The label groups its digits (1,204) while flexGrow holds
    // the plain count (1204).
    render(<LineBar counts={{ mobile: 1_204, landline: 310, voip: 0, other: 3 }} />);
    const bar = screen.getByRole("img", { name: "Mobile 1,204, Landline 310, VoIP 0, Other 3" });
    const segments = [...bar.children] as HTMLElement[];
    expect(segments.map((s) => [s.style.flexGrow, s.style.background])).toEqual([
      ["1204", "var(--line-mobile)"],
      ["310", "var(--line-landline)"],
      ["3", "var(--line-other)"],
    ]);
  });
});

describe("LineBadge", () => {
  // Toll-free and invalid numbers keep labels of their own but share the dot colour of the "other"
  // group. Mobile is the one row here with the pale crema background.
  test.each([
    ["mobile", "Mobile", "var(--line-mobile)", "bg-crema-pale"],
    ["voip", "VoIP", "var(--line-voip)", "bg-bg-secondary"],
    ["tollfree", "Toll-free", "var(--line-other)", "bg-bg-secondary"],
    ["invalid", "Not a number", "var(--line-other)", "bg-bg-secondary"],
  ] as const)("%s reads %s with the group's dot", (line, label, dot, background) => {
    const { container } = render(<LineBadge line={line} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(label);
    expect(badge.className).toContain(background);
    expect((badge.firstElementChild as HTMLElement).style.background).toBe(dot);
  });
});

describe("download link", () => {
  // The last two hosts differ by a trailing slash and must give the same link, with exactly one
  // slash before the installer's name.
  test.each([
    ["", "/download"],
    ["https://files.example.com", `https://files.example.com/${installerName}`],
    ["https://files.example.com/", `https://files.example.com/${installerName}`],
  ])("file host %j: %s", (host, link) => expect(downloadLinkFor(host)).toBe(link));

  // The full name is spelled out, version included, so a change to installerName fails here until
  // this string follows.
  test("the installer is named for this build's version", () => expect(installerName).toBe("Quillmarsh-0.3.9.dmg"));
});
