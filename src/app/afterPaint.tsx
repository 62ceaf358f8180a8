import React, { useEffect, useState } from 'react';

/** A page in a tab not shown gets no animation frames: there the task runs after this long. */
export const PAINT_WAIT_LIMIT_MS = 200;

/**
 * Runs `task` once the frame being drawn now has been painted: the animation frame comes just
 * before that paint, and a task queued from it runs after. Where no frame comes (a hidden tab),
 * it runs after PAINT_WAIT_LIMIT_MS. Returns what cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(limit);
    timer = setTimeout(run, 0);
  });
  const limit = setTimeout(run, PAINT_WAIT_LIMIT_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(limit);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** Draws `children` once the frame it first appears in has been painted; with `wait` false, at once. */
export function AfterFirstPaint({ wait, children }: { wait: boolean; children: React.ReactNode }): React.ReactElement | null {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted ? <>{children}</> : null;
}
