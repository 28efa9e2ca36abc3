// Text put into the shell's own small HTML pages (the question box, the start window).
export const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
