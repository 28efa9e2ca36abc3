// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScanChip } from "../scan-badge/scan-chip";
import { ByHand } from "./by-hand";

// Each test renders into the same document, and `getByRole` throws when two elements match, so the
// last render has to go first.
afterEach(cleanup);

describe("ByHand", () => {
  it("starts at 45 seconds and follows the slider, with the run's time unchanged", () => {
    render(<ByHand />);
    const slider = screen.getByRole("slider", { name: /^Say one business takes you/ });
    expect(slider.getAttribute("min")).toBe("10");
    expect(slider.getAttribute("max")).toBe("120");
    expect(slider.getAttribute("step")).toBe("5");
    // An `output` element has the role `status` by default; the component sets none.
    expect(screen.getByRole("status").textContent).toBe("45 seconds");
    expect(screen.getByText("12 h 30 min")).toBeTruthy();
    // 90 lies on the slider's steps (10 + 16 × 5) and makes 90,000 s, exactly 25 hours, which also
    // covers the form without minutes.
    fireEvent.change(slider, { target: { value: "90" } });
    expect(screen.getByRole("status").textContent).toBe("90 seconds");
    expect(slider.getAttribute("aria-valuetext")).toBe("90 seconds");
    expect(screen.getByText("25 h")).toBeTruthy();
    expect(screen.getByText("1 min 31 s")).toBeTruthy();
    const bar = document.querySelector<HTMLElement>("[data-run-bar]")!;
    // The inline width ends in "%", which `parseFloat` drops; 91.4 / 90,000 × 100 is about
    // 0.10156.
    expect(parseFloat(bar.style.width)).toBeCloseTo(0.10155, 4);
    // The bar only repeats times that are already there as text, so an ancestor must hide it from
    // screen readers.
    expect(bar.closest("[aria-hidden=true]")).not.toBeNull();
  });
});

describe("ScanChip", () => {
  it("links to the scan results with the scanner count", () => {
    render(<ScanChip scan={{ clean: 72 }} />);
    // A string `name` has to match the whole accessible name, so this pins the wording as well as
    // the count.
    expect(screen.getByRole("link", { name: "Virus-scanned: 0 of 72 scanners flagged it" }).getAttribute("href")).toBe("#scan");
  });
});
