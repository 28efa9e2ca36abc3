/*
 * Serves one prebuilt comparison page per entry in the comparisons list. The title and the body
 * each look the entry up again by the slug from the address.
 */
import { notFound } from "next/navigation";
import { comparisons } from "@/components/landing/content/comparisons";
import { ComparisonView } from "@/components/landing/more-pages/more-page";

/**
 * A slug outside the generated list gets a 404 instead of being rendered on demand.
 */
export const dynamicParams = false;
export const generateStaticParams = () => comparisons.map((service) => ({ slug: service.slug }));

type Props = { params: Promise<{ slug: string }> };

export async function generateMetadata({ params }: Props) {
  const { slug } = await params;
  const service = comparisons.find((s) => s.slug === slug);
  return { title: service ? `Quillmarsh vs ${service.name}` : undefined };
}

export default async function Compare({ params }: Props) {
  const { slug } = await params;
  const service = comparisons.find((s) => s.slug === slug);
  if (!service) notFound();
  return <ComparisonView service={service} />;
}
