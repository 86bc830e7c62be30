/** Native: the update takes its normal course. */
export function commitNow(update: () => void): void {
  update();
}
