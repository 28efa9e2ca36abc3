// The public marketing page at "/": rendered once when the product is built; every moving
// part takes over in the browser on its own.
import { appVersion, downloadLink, product } from "@/lib/product";
import { GetAppSteps } from "../get-app/get-app-steps";
import { Sticky } from "../sticky/sticky";
import { FaqSection, FeaturesSection, Footer } from "./closing-sections";
import { Hero } from "./hero";
import { InstallSection } from "./install-section";
import { faqEntries } from "./page-content";
import { FileSection, HandSection, LogSection, PocketSection, SentenceSection, TypesSection } from "./story-sections";
import { scriptJson, structuredData } from "./structured-data";

export function LandingPage() {
  // Built once and handed to both FaqSection and the structured data, so the questions on the page
  // and those in the JSON cannot drift apart.
  const faq = faqEntries(product.signed);
  const data = structuredData({ url: product.url, downloadUrl: downloadLink, version: appVersion, faq });
  // The JSON goes in as raw HTML because React would escape its quotes, and browsers do not decode
  // entities inside a script. That makes scriptJson's escaping of "<" essential here.
  // InstallSection has to stay before FaqSection, since an answer calls it "above".
  return (
    <div id="top" className="bg-page">
      <Sticky />
      <GetAppSteps />
      <Hero />
      <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: scriptJson(data) }} />
      <main>
        <HandSection />
        <SentenceSection />
        <TypesSection />
        <PocketSection />
        <FileSection />
        <LogSection />
        {!product.signed && <InstallSection />}
        <FeaturesSection />
        <FaqSection entries={faq} />
      </main>
      <Footer />
    </div>
  );
}
