/*
 * Checks how the visitor's choice of business type and states becomes a stored pick, without
 * rendering the map. Each step takes the state and pick returned by the one before, reads the
 * current type and regions from them, and passes them on to choose or typeInto. The last tests
 * check how the sentence's parts are derived from a stored pick, the page's own state and the map.
 */
import { describe, expect, it } from "vitest";
import type { MapFile } from "@/lib/types";
import type { Pick } from "../pick/pick-store";
import { choose, currentRegions, currentType, offeredTypes, regionName, startChoice, toggled, typeInto } from "./try-map-choice";

/**
 * Stands in for the map's names; a key that is not listed comes back unchanged.
 */
const names: Record<string, string> = { "US-TX": "Texas", "US-FL": "Florida", "US-OH": "Ohio" };
const nameOf = (key: string) => names[key] ?? key;
const plumbers = offeredTypes[0];

describe("choosing", () => {
  it("stores the first offered type with Texas and then Florida, in picking order", () => {
    let { state, pick } = choose(startChoice, plumbers, toggled([], "US-TX"), nameOf);
    // The outer parentheses are needed because a statement that begins with a brace is read as a
    // block. The new state and pick replace the old ones, so the next call builds on them.
    ({ state, pick } = choose(state, currentType(pick, state), toggled(currentRegions(pick, state), "US-FL"), nameOf));
    expect(pick).toEqual({ niche: "plumber", label: "plumbers", regions: ["US-TX", "US-FL"], names: ["Texas", "Florida"] });
  });

  it("removes the pick when the last state is unpicked, and keeps the chosen type", () => {
    const dentists = offeredTypes[2];
    let { state, pick } = choose(startChoice, dentists, ["US-TX"], nameOf);
    // Texas was the only state, so toggling it leaves an empty list. The pick becomes null, and
    // the type has to come from the state alone.
    ({ state, pick } = choose(state, currentType(pick, state), toggled(currentRegions(pick, state), "US-TX"), nameOf));
    expect(pick).toBeNull();
    expect(currentType(pick, state)).toMatchObject({ label: "dentists", index: 2 });
    expect(currentRegions(pick, state)).toEqual([]);
  });

  it("stores nothing when a type is pressed with no state picked", () => {
    const { state, pick } = choose(startChoice, offeredTypes[2], [], nameOf);
    expect(pick).toBeNull();
    expect(state.remembered).toBe(2);
  });

  it("keeps the typed text while the visitor types, even when it spells an offered term", () => {
    let { state, pick } = choose(startChoice, plumbers, ["US-TX"], nameOf);
    // Typed text is taken literally, so the label stays "gym" and the index is -1, which marks a
    // type that is not offered. Matching here would turn the label into "gyms" on the way to
    // "gymnastics clubs".
    ({ state, pick } = typeInto(state, "gym", currentRegions(pick, state), nameOf));
    expect(state.typed).toBe("gym");
    expect(pick).toMatchObject({ niche: "gym", label: "gym" });
    expect(currentType(pick, state).index).toBe(-1);
    ({ state, pick } = typeInto(state, "gymnastics clubs", currentRegions(pick, state), nameOf));
    expect(pick).toMatchObject({ niche: "gymnastics clubs", label: "gymnastics clubs" });
  });

  it("recognises an offered term once the visitor leaves the field, with the offered label", () => {
    let { state, pick } = choose(startChoice, plumbers, ["US-TX"], nameOf);
    ({ state, pick } = typeInto(state, "gym", ["US-TX"], nameOf));
    // The last argument, true, asks for the match against the offered terms. "gym" is found at
    // index 6, takes the label "gyms", and the typed text is cleared.
    ({ state, pick } = choose(state, currentType(pick, state), ["US-TX"], nameOf, true));
    expect(pick).toMatchObject({ niche: "gym", label: "gyms" });
    expect(state.typed).toBe("");
    expect(currentType(pick, state)).toMatchObject({ index: 6, label: "gyms" });
  });

  it("makes a type of its own of a near miss such as gyms", () => {
    // The offered term is "gym" and "gyms" is only its label, so even with matching on this stays
    // a type of its own.
    const { state, pick } = choose(startChoice, { term: "gyms", label: "gyms" }, ["US-TX"], nameOf, true);
    expect(pick).toMatchObject({ niche: "gyms", label: "gyms" });
    expect(currentType(pick, state).index).toBe(-1);
  });

  it("drops leading white space, and an emptied field returns to the last pressed type", () => {
    let { state, pick } = choose(startChoice, offeredTypes[4], ["US-TX"], nameOf);
    ({ state, pick } = typeInto(state, "  vets", ["US-TX"], nameOf));
    expect(pick).toMatchObject({ niche: "vets", label: "vets" });
    // The typed "vets" did not replace the remembered type, so emptying the field brings back
    // index 4, law firms.
    ({ state, pick } = typeInto(state, "", ["US-TX"], nameOf));
    expect(pick).toMatchObject({ niche: "law firm", label: "law firms" });
    expect(currentType(pick, state).index).toBe(4);
  });
});

describe("deriving the sentence", () => {
  // The "(stored)" endings show whether a name came from the pick or from the map.
  const stored: Pick = { niche: "vets", label: "vets", regions: ["US-OH", "US-TX"], names: ["Ohio (stored)", "Texas (stored)"] };

  it("takes a stored pick over the page's own state", () => {
    const state = { local: ["US-FL"], remembered: 3, typed: "" };
    expect(currentRegions(stored, state)).toEqual(["US-OH", "US-TX"]);
    expect(currentType(stored, state)).toEqual({ term: "vets", label: "vets", index: -1 });
    // The niche alone decides the match: "dentist" is offered, so its own label wins over the
    // stored "whatever".
    expect(currentType({ ...stored, niche: "dentist", label: "whatever" }, state)).toEqual({ term: "dentist", label: "dentists", index: 2 });
  });

  it("names a region from the map, else from the stored pick, else by its key", () => {
    // The map knows only Texas, so Ohio has to come from the stored pick and Wyoming falls through
    // to its key.
    const map = { width: 1, height: 1, regions: [{ key: "US-TX", name: "Texas" }] } as MapFile;
    expect(regionName("US-TX", map, stored)).toBe("Texas");
    expect(regionName("US-OH", map, stored)).toBe("Ohio (stored)");
    expect(regionName("US-OH", null, stored)).toBe("Ohio (stored)");
    expect(regionName("US-WY", map, stored)).toBe("US-WY");
  });

  it("toggles a key out when there and in at the end when not", () => {
    // The order of the keys is part of the result, since the pick lists its names in picking
    // order.
    expect(toggled(["US-TX", "US-FL"], "US-TX")).toEqual(["US-FL"]);
    expect(toggled(["US-TX"], "US-FL")).toEqual(["US-TX", "US-FL"]);
  });
});
