// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { notRunning, resetCatalog, useCatalog, useData } from "./api";

// The network seam: each request waits until the test answers it.
interface Pending {
  url: string;
  answer: (status: number, body?: unknown) => void;
  /**
   * Rejects as fetch does when no response arrives; an error status goes through answer instead.
   */
  fail: () => void;
}
/**
 * Kept in the order sent, so an index names a request and the length counts them.
 */
let requests: Pending[] = [];
beforeEach(() => {
  requests = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) =>
          requests.push({
            url,
            answer: (status, body) => resolve(new Response(body === undefined ? null : JSON.stringify(body), { status })),
            fail: () => reject(new TypeError("fetch failed")),
          }),
        ),
    ),
  );
});
// Unmounting comes first, while the stubs still stand. Resetting the catalogue matters because an
// answer is kept between users, and the next test counts on its own request going out.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetCatalog();
});

/**
 * A zero timeout lets the pending promise callbacks run first, and act applies the state they set.
 * It needs real timers: with fake ones the timeout would wait for an advance, so the polling tests
 * advance the clock by 0 instead.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe("useData", () => {
  test("a late answer for an old address is dropped; the old data stays until the new address answers", async () => {
    const { result, rerender } = renderHook(({ url }) => useData<string>(url), { initialProps: { url: "/a" } });
    expect(result.current).toMatchObject({ data: null, error: null });
    requests[0].answer(200, "rows of a");
    await settle();
    expect(result.current.data).toBe("rows of a");

    // The reload is not awaited, as its promise would wait for an answer this test holds back.
    act(() => void result.current.reload());
    // A second request for /a is still out when the address changes.
    const lateA = requests.at(-1)!;
    rerender({ url: "/b" });
    const b = requests.at(-1)!;
    expect(b.url).toBe("/b");
    // The old address answers first, while /b is still open, so the check below would catch both a
    // late write and data cleared by the change of address.
    lateA.answer(200, "late rows of a");
    await settle();
    expect(result.current.data).toBe("rows of a");

    b.answer(200, "rows of b");
    await settle();
    expect(result.current.data).toBe("rows of b");
  });

  test("two users of one address keep their own answers: a reload by one leaves the other as it was", async () => {
    const banner = renderHook(() => useData<{ share: boolean | null }>("/api/sharing"));
    const toggle = renderHook(() => useData<{ share: boolean | null }>("/api/sharing"));
    // Unlike useCatalog, each useData sends its own request even for an equal address.
    expect(requests.map((r) => r.url)).toEqual(["/api/sharing", "/api/sharing"]);
    for (const r of requests) r.answer(200, { share: null });
    await settle();
    let done: Promise<void>;
    // The promise is kept rather than awaited, because the request must exist before it can be
    // answered. The count right after shows that reload sends it at once.
    act(() => void (done = toggle.result.current.reload()));
    expect(requests).toHaveLength(3);
    requests[2].answer(200, { share: true });
    await act(async () => void (await done));
    expect(toggle.result.current.data).toEqual({ share: true });
    expect(banner.result.current.data).toEqual({ share: null });
  });

  test("a late failure for an old address changes nothing", async () => {
    const { result, rerender } = renderHook(({ url }) => useData<string>(url), { initialProps: { url: "/a" } });
    const a = requests[0];
    rerender({ url: "/b" });
    a.fail();
    await settle();
    // /b stays unanswered, so an error here could come from nowhere but the dropped request for
    // /a.
    expect(result.current).toMatchObject({ data: null, error: null });
  });

  test("a failure keeps the data and sets the error; the next success clears it", async () => {
    const { result } = renderHook(() => useData<number[]>("/api/lists"));
    requests[0].answer(200, [1]);
    await settle();
    let done: Promise<void>;
    act(() => void (done = result.current.reload()));
    // No response at all gives the fixed notRunning sentence, while the 400 further down shows the
    // text from its own body. Data stays [1] through both.
    requests[1].fail();
    await act(async () => void (await done));
    expect(result.current).toMatchObject({ data: [1], error: notRunning });

    act(() => void (done = result.current.reload()));
    requests[2].answer(400, { error: "No such list." });
    await act(async () => void (await done));
    expect(result.current).toMatchObject({ data: [1], error: "No such list." });

    act(() => void (done = result.current.reload()));
    requests[3].answer(200, [1, 2]);
    await act(async () => void (await done));
    expect(result.current).toMatchObject({ data: [1, 2], error: null });
  });

  test("reload keeps its identity while the address stays", async () => {
    const { result, rerender } = renderHook(({ url }) => useData(url), { initialProps: { url: "/a" } });
    const first = result.current.reload;
    // An equal address on a new render must not make a new function, or effects that depend on
    // reload would run again on each render.
    rerender({ url: "/a" });
    expect(result.current.reload).toBe(first);
    rerender({ url: "/b" });
    expect(result.current.reload).not.toBe(first);
  });

  test("polls while the interval is a number and stops after the answer that turns it null", async () => {
    // Fake timers go in before the hook mounts, so that its poll timer is a fake one too.
    vi.useFakeTimers();
    // The hook passes its current data, null before the first answer, and polling starts once this
    // returns a number.
    const running = (data: { running: boolean } | null) => (data?.running ? 1_200 : null);
    renderHook(() => useData("/api/lists", running));
    requests[0].answer(200, { running: true });
    // Advancing by 0 lets the answer reach the hook and set the interval before the clock moves
    // on.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    expect(requests).toHaveLength(2);
    requests[1].answer(200, { running: true });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_200)));
    expect(requests).toHaveLength(3);
    requests[2].answer(200, { running: false });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Ten more intervals pass with the count still at 3, so the timer is gone and not just late.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10 * 1_200)));
    expect(requests).toHaveLength(3);
  });

  test("the timer does not wait for a slow answer", async () => {
    vi.useFakeTimers();
    renderHook(() => useData("/api/release", () => 1_000));
    await act(async () => void (await vi.advanceTimersByTimeAsync(3_000)));
    // One request on mounting plus ticks at 1000, 2000 and 3000 ms, none of them answered.
    expect(requests).toHaveLength(4);
  });

  test("leaving the screen ends the poll", async () => {
    vi.useFakeTimers();
    const { unmount } = renderHook(() => useData("/api/lists", () => 1_200));
    unmount();
    // 5000 ms would hold four ticks of 1200 ms; only the request from mounting remains.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(requests).toHaveLength(1);
  });
});

describe("useCatalog", () => {
  const catalog = { niches: [], regions: [{ key: "US-TX", country: "US", code: "TX", name: "Texas", towns: 3 }] };
  // Two hooks in one component mount in the same pass, before any answer can arrive.
  function Two() {
    const a = useCatalog();
    const b = useCatalog();
    return <p>{`${a?.regions[0].name ?? "none"} ${b?.regions[0].name ?? "none"}`}</p>;
  }

  test("two users mounting together share one request, and later users reuse the answer", async () => {
    const view = render(<Two />);
    expect(requests.map((r) => r.url)).toEqual(["/api/catalog"]);
    expect(view.container.textContent).toBe("none none");
    requests[0].answer(200, catalog);
    await settle();
    expect(view.container.textContent).toBe("Texas Texas");
    const later = render(<Two />);
    // Even a kept answer arrives after the first render, so a later user also begins with null.
    expect(later.container.textContent).toBe("none none");
    await settle();
    expect(later.container.textContent).toBe("Texas Texas");
    expect(requests).toHaveLength(1);
  });

  test("after a failed request the waiting users stay null and the next user asks again", async () => {
    const view = render(<Two />);
    requests[0].fail();
    await settle();
    expect(view.container.textContent).toBe("none none");
    const next = render(<Two />);
    // One new request, not two: the failure is not kept, and both hooks of the new component share
    // the retry.
    expect(requests).toHaveLength(2);
    requests[1].answer(200, catalog);
    await settle();
    expect(next.container.textContent).toBe("Texas Texas");
    // The retry's answer does not reach users whose own request failed; they stay null while
    // mounted.
    expect(view.container.textContent).toBe("none none");
  });
});
