/* Test helper shared by the suites; never imported by the app. */

/** The message a promise rejects with; fails the test when it resolves. */
export async function failureMessage(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}
