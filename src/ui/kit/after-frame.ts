/**
 * Runs `task` once the next frame has been drawn; returns a function that cancels it if it has not run yet.
 * A task posted from the frame's animation callback runs after that frame's style and layout, so reading or
 * focusing the new view then costs no layout of its own.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
