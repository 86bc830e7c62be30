/**
 * Runs `task` once the next frame has been drawn: work that the screen does not need for that
 * frame waits behind it. Returns a cancel function for effect clean-ups.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its paint; a timeout set inside it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
