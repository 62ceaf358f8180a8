import React, { useEffect, useState } from 'react';

/**
 * Runs `task` once the frame being drawn now has been painted: the animation frame comes just
 * before that paint, and a task queued from it runs after. Returns what cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Draws `children` once the frame it first appears in has been painted; with `wait` false, at once. */
export function AfterFirstPaint({ wait, children }: { wait: boolean; children: React.ReactNode }): React.ReactElement | null {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted ? <>{children}</> : null;
}
