import { AppRegistry } from 'react-native';

/** Registers a task the native side may start while no screen runs; its code loads only when started. */
export function registerHeadlessTask<T>(name: string, load: () => Promise<(data: T) => Promise<void>>): void {
  AppRegistry.registerHeadlessTask(name, () => async (data: T) => {
    const run = await load();
    await run(data);
  });
}
