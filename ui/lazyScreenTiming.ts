// The whole app ships in one bundle here, so every screen's code is taken in at start.
export const loadsAtStart = true;

export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
