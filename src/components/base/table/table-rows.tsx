"use client";
// The body rows of a table without selection, row actions or dragging, drawn with the
// primitives' own row and cell hooks (focus, keyboard navigation, roles) but without the parts
// such a table never uses: per-cell hover and press states, selection slots, drop indicators,
// render props. A new page of leads brings fifty rows of nine cells at once, and each of those
// parts costs that many times over. The rows and cells keep their elements by place, as the
// primitives' own virtualised collections reuse theirs: a new page then rewrites the
// elements it shows instead of tearing down fifty rows and building fifty more. Keys, focus
// and roles still follow the items (the hooks move the focus to the element that now holds
// the focused key). Rows and cells whose props ask for more (render functions, styles,
// handlers) are drawn by the primitives' own components, keyed by item.
import {
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentProps,
  type ContextType,
  type FocusEvent,
  type ReactNode,
} from "react";
import { mergeProps, useFocusRing, useFocusVisible, useTableCell, useTableRow } from "react-aria";
import {
  CollectionRendererContext,
  DefaultCollectionRenderer,
  TableStateContext,
  type CollectionRenderer,
} from "react-aria-components";

type BodyNode = Parameters<typeof useTableRow>[0]["node"];
type TableState = NonNullable<ContextType<typeof TableStateContext>>;
type CollectionBranchProps = ComponentProps<CollectionRenderer["CollectionBranch"]>;

// Props of a row or cell that the plain drawing below covers (the collection keeps a ref
// slot on every node; a ref given by the caller needs the primitives' own drawing).
const plainProps = new Set(["children", "className", "dependencies", "ref"]);

const isPlain = (node: BodyNode): boolean => {
  const props = (node.props ?? {}) as Record<string, unknown>;
  return (
    Object.keys(props).every((key) => plainProps.has(key)) &&
    props.ref == null &&
    (props.className === undefined || typeof props.className === "string") &&
    typeof props.children !== "function"
  );
};

interface CellRing {
  onFocus(event: FocusEvent<HTMLTableCellElement>): void;
  onBlur(event: FocusEvent<HTMLTableCellElement>): void;
}

/**
 * The cells' focus ring with one watch of the input modality for the whole body, where the
 * primitives keep one per cell: the cell that itself has the focus carries
 * `data-focus-visible` while the focus came, or stays, by keyboard. Written straight onto the
 * cell, so a focus move renders nothing.
 */
function useCellRing(): CellRing {
  const { isFocusVisible } = useFocusVisible();
  const visible = useRef(isFocusVisible);
  const focused = useRef<HTMLTableCellElement | null>(null);
  useLayoutEffect(() => {
    visible.current = isFocusVisible;
    focused.current?.toggleAttribute("data-focus-visible", isFocusVisible);
  }, [isFocusVisible]);
  return useMemo(
    () => ({
      onFocus(event) {
        if (event.target !== event.currentTarget) return;
        focused.current = event.currentTarget;
        event.currentTarget.toggleAttribute("data-focus-visible", visible.current);
      },
      onBlur(event) {
        if (event.target !== event.currentTarget) return;
        if (focused.current === event.currentTarget) focused.current = null;
        event.currentTarget.removeAttribute("data-focus-visible");
      },
    }),
    [],
  );
}

const BodyCell = memo(function BodyCell({ node, state, ring }: { node: BodyNode; state: TableState; ring: CellRing }) {
  const ref = useRef<HTMLTableCellElement>(null);
  // As the primitives' cell does: the grid's helpers read the column from the cell.
  node.column = state.collection.columns[node.index];
  const { gridCellProps } = useTableCell({ node }, state, ref);
  const props = node.props as { className?: string; children?: ReactNode };
  return (
    <td {...mergeProps(gridCellProps, ring)} ref={ref} className={props.className ?? "react-aria-Cell"}>
      {/* Collections inside a cell render as they would anywhere else. */}
      <CollectionRendererContext.Provider value={DefaultCollectionRenderer}>{props.children}</CollectionRendererContext.Provider>
    </td>
  );
});

const BodyRow = memo(function BodyRow({ node, state, ring }: { node: BodyNode; state: TableState; ring: CellRing }) {
  const ref = useRef<HTMLTableRowElement>(null);
  const { rowProps } = useTableRow({ node }, state, ref);
  const { isFocusVisible, focusProps } = useFocusRing();
  const cells = [...state.collection.getChildren!(node.key)] as BodyNode[];
  const plain = cells.every(isPlain);
  return (
    <tr
      {...mergeProps(rowProps, focusProps)}
      ref={ref}
      className={(node.props as { className?: string }).className ?? "react-aria-Row"}
      data-focus-visible={isFocusVisible || undefined}
    >
      {cells.map((cell, at) => (plain ? <BodyCell key={`@${at}`} node={cell} state={state} ring={ring} /> : <PrimitiveItem key={cell.key} node={cell} />))}
    </tr>
  );
});

// A row or cell as the primitives' own component draws it.
function PrimitiveItem({ node }: { node: BodyNode }) {
  return node.render!(node);
}

function BodyRows({ collection, parent }: CollectionBranchProps) {
  const state = useContext(TableStateContext)!;
  const ring = useCellRing();
  const rows = useMemo(() => [...collection.getChildren!(parent.key)] as BodyNode[], [collection, parent]);
  return rows.map((row, at) => (row.type === "item" && isPlain(row) ? <BodyRow key={`@${at}`} node={row} state={state} ring={ring} /> : <PrimitiveItem key={row.key} node={row} />));
}

function Branch(props: CollectionBranchProps) {
  const Default = DefaultCollectionRenderer.CollectionBranch;
  return props.parent.type === "tablebody" ? <BodyRows {...props} /> : <Default {...props} />;
}

/** Renders a table body's rows and cells as above; everything else as the primitives do. */
export const plainRows: CollectionRenderer = { ...DefaultCollectionRenderer, CollectionBranch: Branch };
