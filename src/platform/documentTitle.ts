/** A phone app has no document: the title is the browser's alone. */
export function setDocumentTitle(_title: string): void {}
