// The browser has no headless tasks: nothing to register, and the task's code stays out.
export {};
