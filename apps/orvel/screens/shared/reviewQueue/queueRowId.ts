/** The element id of a queue row, so the keyboard can find and focus it on the web. */
export function rowElementId(paneId: string, index: number): string {
  return `${paneId}-row-${index}`;
}
