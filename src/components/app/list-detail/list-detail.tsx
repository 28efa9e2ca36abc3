// The screen of one list. A path id that is not all digits names no list and never reaches
// a request path.
import { ListMissing } from "./list-missing";
import { listIdOf } from "./list-id";
import { ListScreen } from "./list-screen";

export function ListDetail({ id }: { id: string }) {
  const listId = listIdOf(id);
  return (
    <div className="py-6 sm:py-10">
      {listId === null ? <ListMissing sentence="That list no longer exists." /> : <ListScreen id={listId} />}
    </div>
  );
}
