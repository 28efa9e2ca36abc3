/*
 * Checks that idParam takes ASCII digits alone, leading zeros included, and gives null past the
 * safe integer range.
 */
import { expect, test } from "vitest";
import { idParam } from "./id-param";

test.each([
  ["12", 12], ["007", 7], ["0", 0],
  [" 12", null], ["12 ", null], ["0x10", null], ["1e1", null], ["-3", null], ["2.0", null], ["+4", null],
  ["", null], [null, null], [undefined, null], ["99999999999999999999", null], ["١٢", null],
])("%j names the id %j", (text, id) => {
  expect(idParam(text)).toBe(id);
});
