// The share image every page names in its metadata (drawn by scripts/share-image.mjs).

export const shareImage = {
  path: "/opengraph-image.png",
  width: 1200,
  height: 630,
  type: "image/png",
  alt: "Quillmarsh: local leads, brewed at home.",
} as const;
