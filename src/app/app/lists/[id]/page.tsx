/*
 * Awaits the route's `params`, then hands `id` to ListDetail.
 */
import { ListDetail } from "@/components/app/list-detail/list-detail";

export default async function ListPage({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  return <ListDetail id={id} />;
}
