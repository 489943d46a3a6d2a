// On a wide window the queue opens its first visit by itself. Coming back from a review (the
// back control, the browser's back) must not open one again at once, or back would lead nowhere.
let cameBack = false;

/** The review says it is leaving. */
export function noteReviewLeft(): void {
  cameBack = true;
}

/** Another tab shown in between: the next time the queue shows, it is a new arrival. */
export function forgetReviewLeft(): void {
  cameBack = false;
}

/** True once after a review was left; the queue asks when it is shown again. */
export function takeReviewLeft(): boolean {
  const was = cameBack;
  cameBack = false;
  return was;
}
