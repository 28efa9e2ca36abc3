// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { OwnerDot } from "./owner-dot";

/**
 * Vitest hoists the mock above the imports, but push is read only when useRouter runs during a
 * render, and by then it exists.
 */
const push = vi.fn();
vi.mock("next/navigation", () => ({ useRouter: () => ({ push }) }));

afterEach(() => {
  cleanup();
  // The spy is shared by all rows, so a push left over from one would count against the next.
  push.mockReset();
  vi.unstubAllGlobals();
});

describe("the full stop opens the owner panel only on a truthy answer", () => {
  test.each([
    ["the panel's view", 200, '{"state":"open"}', true],
    ["true", 200, "true", true],
    ["false", 200, "false", false],
    ["0", 200, "0", false],
    ["empty text", 200, '""', false],
    ["null", 200, "null", false],
    ["no body", 204, null, false],
    ["a refusal", 404, '{"error":"Not here."}', false],
  ] as const)("%s", async (_, status, body, opens) => {
    const asked = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal("fetch", asked);
    // Claiming reduced motion makes the click skip its animation, so the test needs no
    // element.animate.
    vi.stubGlobal("matchMedia", () => ({ matches: true }));
    const view = render(<OwnerDot />);
    fireEvent.click(view.getByText("."));
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith("/api/owner", {}));
    // The fetch being called does not mean its answer has been handled. Without this pause, the
    // rows that expect no push would pass before one could happen.
    await new Promise((r) => setTimeout(r, 10));
    expect(push.mock.calls).toEqual(opens ? [["/app/owner"]] : []);
  });
});
