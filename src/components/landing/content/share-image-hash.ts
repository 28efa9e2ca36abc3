// Written by scripts/share-image.mjs: the share image's content hash, so a new picture gets a new address.
export const shareImageHash = "945965328f1d";
