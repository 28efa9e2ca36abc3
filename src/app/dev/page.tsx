/**
 * Gives the developer pages' own address a single line of text.
 */
export default function DevIndex() {
  return <main className="p-8 text-body">Developer pages.</main>;
}
