/**
 * Runs `task` in a task of its own, queued at once behind the current one; returns a function that cancels it
 * if it has not run yet. A posted message rather than a zero timer, which browsers may clamp or hold back.
 */
export function inOwnTask(task: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}
