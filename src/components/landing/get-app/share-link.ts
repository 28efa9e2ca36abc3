// Sends the page's address to the visitor's Mac: the share sheet where there is one, else the
// clipboard. Gives the button's new label, or null to leave it as it is.

export interface ShareSeam {
  share?: (data: { title: string; url: string }) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

export async function shareLink(address: string, seam: ShareSeam): Promise<string | null> {
  try {
    if (seam.share) {
      await seam.share({ title: "Quillmarsh for Mac", url: address });
      return null;
    }
    if (!seam.writeText) throw new Error("no clipboard");
    await seam.writeText(address);
    return "Link copied";
  } catch (error) {
    // Cancelling the share sheet is the visitor's choice, not a failure.
    if (error instanceof Error && error.name === "AbortError") return null;
    return address;
  }
}
