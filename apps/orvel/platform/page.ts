/** The web page's language and description; a phone app has no page, so nothing to do. */
export function describePage(_lang: string, _description: string): void {}
