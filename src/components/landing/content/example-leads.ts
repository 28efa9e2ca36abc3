// The made-up leads of the page's example table (fictional 555-01xx numbers, example.com sites).
import type { LineType } from "@/lib/types";

/** [company, phone, line, website, city] */
export type ExampleLead = readonly [company: string, phone: string, line: LineType, website: string, city: string];

export const exampleLeads: readonly ExampleLead[] = [
  ["Marigold Painting Co.", "(404) 555-0142", "mobile", "marigoldpainting.example", "Decatur"],
  ["Two Ladders Roofing", "(770) 555-0117", "mobile", "None listed", "Marietta"],
  ["Peachtree Family Dental", "(678) 555-0186", "landline", "peachtreefamilydental.example", "Atlanta"],
  ["Wet Nose Dog Grooming", "(912) 555-0103", "voip", "wetnosegrooming.example", "Savannah"],
];
