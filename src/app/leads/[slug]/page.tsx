/*
 * Builds one page for each entry of `tradePages`, whose slug is both the route and the lookup key.
 * With dynamicParams false, other slugs get a 404.
 */
import { notFound } from "next/navigation";
import { tradePages } from "@/components/landing/content/trades";
import { TradeView } from "@/components/landing/more-pages/more-page";

export const dynamicParams = false;
export const generateStaticParams = () => tradePages.map((trade) => ({ slug: trade.slug }));

type Props = { params: Promise<{ slug: string }> };

export async function generateMetadata({ params }: Props) {
  const { slug } = await params;
  const trade = tradePages.find((t) => t.slug === slug);
  return { title: trade ? trade.title : undefined };
}

export default async function LeadsByTrade({ params }: Props) {
  const { slug } = await params;
  const trade = tradePages.find((t) => t.slug === slug);
  // Throws, so `trade` is defined from here on.
  if (!trade) notFound();
  return <TradeView trade={trade} />;
}
