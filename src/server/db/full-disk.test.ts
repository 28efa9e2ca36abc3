// The store on a disk that really fills up (a small tmpfs): list ends the file cannot take are
// held for readers and written once there is room, and a file opened on a full disk is read.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { canMount, mountSmallDisk, type SmallDisk } from "../../../test/support/small-disk";
import { foundLead, sampleRecipe } from "../../../test/support/store-fixtures";
import { allLists, createList, finishList, getList, insertLeads, openDb, renameList, reopenList, setStage } from "./index";
import { interruptedStage, prepareDatabase } from "./open";

const sentence = "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing.";
const full = /disk/i;

let disk: SmallDisk | null = null;
afterEach(() => {
  disk?.unmount();
  disk = null;
});

function onSmallDisk(name: string): string {
  disk = mountSmallDisk(2_048);
  const dir = path.join(disk.dir, name);
  process.env.QUILLMARSH_DATA = dir;
  return dir;
}

/** The rows as the file has them, under whatever readers are shown. */
const fileRow = (id: number) =>
  openDb().prepare("SELECT status, stage, error, finished_at FROM lists WHERE id = ?").get(id) as {
    status: string;
    stage: string;
    error: string | null;
    finished_at: number | null;
  };

/** Writes until the disk refuses even the smallest write. */
function useUpTheRoom(id: number): void {
  expect(() => {
    for (let i = 0; i < 10_000; i++) insertLeads(id, Array.from({ length: 20 }, () => foundLead()));
  }).toThrow(full);
  expect(() => {
    for (let i = 0; i < 10_000; i++) renameList(id, `Plumbers ${i}`);
  }).toThrow(full);
}

describe.skipIf(!canMount)("a full disk", () => {
  test("a list end the file cannot take is shown to readers at once and written once there is room", () => {
    onSmallDisk("data");
    const id = createList("Plumbers", sampleRecipe);
    const other = createList("Roofers", sampleRecipe);
    insertLeads(id, [foundLead(), foundLead()]);
    disk!.fill();
    useUpTheRoom(id);

    expect(() => finishList(id, "failed", "Stopped early", sentence)).toThrow(full);
    const ended = { status: "failed", stage: "Stopped early", error: sentence, total: 2 };
    expect(getList(id)).toMatchObject(ended);
    expect(getList(id)!.finishedAt).toEqual(expect.any(Number));
    expect(allLists().find((l) => l.id === id)).toMatchObject(ended);
    expect(fileRow(id).status).toBe("running");
    // The first end stands, and a stage of the ended run changes nothing.
    setStage(id, "Searching Austin, 9 checked", 0.5);
    finishList(id, "stopped", "Stopped. Your leads are saved");
    expect(getList(id)).toMatchObject(ended);
    // New lists fail while there is no room, and the list stays as it was.
    expect(() => createList("Painters", sampleRecipe)).toThrow(full);
    expect(getList(id)).toMatchObject(ended);
    expect(getList(other)).toMatchObject({ status: "running" });

    disk!.free();
    renameList(other, "Roofers near me");
    expect(fileRow(id)).toMatchObject({ status: "failed", stage: "Stopped early", error: sentence });
    expect(fileRow(id).finished_at).toBe(getList(id)!.finishedAt);
    reopenList(id);
    expect(getList(id)).toMatchObject({ status: "running", stage: "Warming up", error: null, finishedAt: null, total: 2 });
  });

  test("a file opened on a full disk is read, and its running list reads interrupted until the file can take it", () => {
    const dir = onSmallDisk("data");
    mkdirSync(dir);
    const before = prepareDatabase(path.join(dir, "quillmarsh.db"));
    before.exec(`
      INSERT INTO lists VALUES (1, 'Done', '{}', 'done', 'Ready', 1, NULL, 100, 200);
      INSERT INTO lists VALUES (2, 'Brewing', '{}', 'running', 'Searching Austin, 3 checked', 0.25, NULL, 300, NULL);
    `);
    // Closed cleanly: the log and its shared index are gone, and the full disk has no room for them.
    before.close();
    disk!.fill();

    expect(allLists().map((l) => [l.id, l.status, l.stage, l.progress])).toEqual([
      [2, "stopped", interruptedStage, 0.25],
      [1, "done", "Ready", 1],
    ]);
    expect(getList(2)!.finishedAt).toEqual(expect.any(Number));
    expect(fileRow(2).status).toBe("running");
    expect(() => createList("Painters", sampleRecipe)).toThrow(full);

    disk!.free();
    const id = createList("Painters", sampleRecipe);
    expect(fileRow(2)).toMatchObject({ status: "stopped", stage: interruptedStage });
    expect(getList(id)).toMatchObject({ status: "running", stage: "Warming up" });
  });
});
