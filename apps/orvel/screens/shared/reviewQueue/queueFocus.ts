// A review that goes back to the queue after a decision takes the keyboard focus with it: the
// queue puts it on its first row when it shows again, instead of leaving it on the page.
let wanted = false;

export function focusQueueOnReturn(): void {
  wanted = true;
}

/** True once after a request; the queue asks when it is shown. */
export function takeQueueFocusRequest(): boolean {
  const was = wanted;
  wanted = false;
  return was;
}
