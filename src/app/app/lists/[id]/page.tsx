import { ListDetail } from "@/components/app/list-detail/list-detail";

export default async function ListPage({ params }: PageProps<"/app/lists/[id]">) {
  const { id } = await params;
  return <ListDetail id={id} />;
}
