// Sentences that both the server's answers and the screens show; no React here, so the server can import it.
export const notRunning = "Quillmarsh is not running. Start it again, then retry.";
export const somethingWrong = "Something went wrong. Try again.";
