/**
 * Runs `run` once the next frame has been drawn; the returned function cancels it. The frame's
 * callbacks run before it is drawn; a task queued from one runs after it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
