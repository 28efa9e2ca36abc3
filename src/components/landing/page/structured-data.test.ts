/*
 * Checks the JSON that the landing page embeds for search engines, from the FAQ entries through
 * structuredData to the final script text. The first test uses the real questions for both
 * installer states; the second uses a hostile answer to prove that escaping changes the text but
 * not the parsed value.
 */
import { describe, expect, it } from "vitest";
import { faqEntries } from "./page-content";
import { scriptJson, structuredData } from "./structured-data";

const input = { url: "https://quillmarsh.app", downloadUrl: "/download", version: "0.3.9" };

describe("structured data", () => {
  it.each([
    [false, 9, "Is it safe to install?"],
    [true, 8, undefined],
  ])("with a signed installer %s lists %i questions, the fifth %s", (signed, count, fifth) => {
    const faq = faqEntries(signed);
    // Unpacked by position, so the order app, questions, site is part of what is tested.
    const [app, page, site] = structuredData({ ...input, faq }) as Record<string, unknown>[];
    expect(faq).toHaveLength(count);
    expect(faq.some((entry) => entry.question === "Is it safe to install?")).toBe(!signed);
    // Skipped in the signed row, where the fifth place belongs to another question.
    if (fifth) expect(faq[4].question).toBe(fifth);
    expect(page["@type"]).toBe("FAQPage");
    expect((page.mainEntity as unknown[]).length).toBe(count);
    expect(app).toMatchObject({ "@type": "SoftwareApplication", softwareVersion: "0.3.9", downloadUrl: "/download", url: input.url });
    expect(site).toEqual({ "@context": "https://schema.org", "@type": "WebSite", name: "Quillmarsh", url: input.url });
  });

  it("writes no < into the script, so an answer cannot close it early", () => {
    const faq = [{ question: "Tags?", answer: "Not </script><script>alert(1)</script> here" }];
    const text = scriptJson(structuredData({ ...input, faq }));
    expect(text).not.toContain("<");
    expect(text).toContain("\\u003c/script>");
    expect((JSON.parse(text) as { mainEntity: { acceptedAnswer: { text: string } }[] }[])[1].mainEntity[0].acceptedAnswer.text).toBe(faq[0].answer);
    expect(text).not.toContain("\n");
  });
});
