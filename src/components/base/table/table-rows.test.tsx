// @vitest-environment happy-dom
// The kit table draws plain rows and cells itself and hands the rest to the primitives: what a
// caller asks of a cell or a row must still reach the page either way.
import { cleanup, render } from "@testing-library/react";
import type { ComponentProps } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { Cell, Column, Row, Table, TableBody, TableHeader } from "./table";

afterEach(cleanup);

/**
 * One row of two cells. The first cell never varies, so a case changes just the second one through
 * `cell`, while `table` switches on selection or row actions.
 */
function Sample({ cell, table = {} }: { cell: ComponentProps<typeof Cell>; table?: Partial<ComponentProps<typeof Table>> }) {
  return (
    <Table aria-label="Sample" {...table}>
      <TableHeader>
        <Column id="name" isRowHeader>
          Name
        </Column>
        <Column id="city">City</Column>
      </TableHeader>
      <TableBody>
        <Row id="a">
          <Cell className="name-cell">Ace</Cell>
          <Cell {...cell} />
        </Row>
      </TableBody>
    </Table>
  );
}

describe("rows and cells of the kit table", () => {
  // The last three cases each hold something isPlain turns down: a class function, a style or a
  // child function. One such cell is enough for BodyRow to hand all cells of its row to the
  // primitives.
  test.each([
    ["plain", { className: "plain", children: "Austin" }, "plain", undefined],
    ["a class from the render state", { className: () => "from-state", children: "Austin" }, "from-state", undefined],
    ["a style", { className: "styled", style: { color: "red" }, children: "Austin" }, "styled", "red"],
    ["children from the render state", { className: "kids", children: () => "Austin" }, "kids", undefined],
  ] as const)("a cell with %s shows as asked", (_, cell, className, color) => {
    const { getAllByRole, getByRole } = render(<Sample cell={cell as ComponentProps<typeof Cell>} />);
    expect(getByRole("rowheader").textContent).toBe("Ace");
    // The name column is the row header and has its own role, so the first gridcell is the city.
    const city = getAllByRole("gridcell")[0];
    expect(city.textContent).toBe("Austin");
    // An exact match: the caller's class stands in place of the default one and nothing is added
    // to it.
    expect(city.className).toBe(className);
    // An unset colour reads as an empty string, turned into undefined here to match the table of
    // cases.
    expect(city.style.color || undefined).toBe(color);
    expect(getByRole("row", { name: "Ace" }).getAttribute("data-key")).toBe("a");
  });

  test("a selectable table keeps the primitives' rows: a selected row is marked for its highlight", () => {
    const { getByRole } = render(<Sample cell={{ children: "Austin" }} table={{ selectionMode: "single", defaultSelectedKeys: ["a"] }} />);
    const row = getByRole("row", { name: "Ace" });
    expect(row.getAttribute("aria-selected")).toBe("true");
    // The attribute is there for styling, apart from the aria state checked above.
    expect(row.hasAttribute("data-selected")).toBe(true);
  });

  test("a table with row actions keeps the primitives' rows: a hovered row is marked for its highlight", async () => {
    const { getByRole } = render(<Sample cell={{ children: "Austin" }} table={{ onRowAction: () => {} }} />);
    const row = getByRole("row", { name: "Ace" });
    // React derives its enter handlers from the bubbling pointerover; a native pointerenter does
    // not bubble and reaches listeners on the row itself. The mouse type matters because the
    // primitives do not count touch as hovering.
    row.dispatchEvent(new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" }));
    row.dispatchEvent(new PointerEvent("pointerenter", { pointerType: "mouse" }));
    // These events are dispatched outside the testing library's helpers, so the test yields one
    // timer turn for React to render the hover state.
    await new Promise((r) => setTimeout(r, 0));
    expect(row.hasAttribute("data-hovered")).toBe(true);
  });
});
