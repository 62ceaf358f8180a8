/* Test helpers shared by the suites; never imported by the app. */

/** Advances fake timers and lets the promises they release settle, together. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
