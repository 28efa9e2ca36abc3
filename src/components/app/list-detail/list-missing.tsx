// What stands in place of a list that cannot be shown, with the way back.
import Link from "next/link";

export function ListMissing({ sentence }: { sentence: string }) {
  return (
    <div className="flex flex-col items-start gap-4 py-10">
      <p className="text-title-2 font-semibold text-text-primary">{sentence}</p>
      <Link href="/app" className="text-body font-medium text-text-primary underline decoration-crema decoration-2 underline-offset-4 hover:decoration-ink">
        Back to your lists
      </Link>
    </div>
  );
}
