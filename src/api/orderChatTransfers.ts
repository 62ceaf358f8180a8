// The registry of the order chat's uploads and downloads: a time limit per transfer and a cancel
// of every running one. A stopped run rejects at once; its clean-up waits for the platform's end.

/** The platform's transfer, which can be asked to stop. */
export interface CancellableTask {
  cancel(): Promise<void>;
}

export interface ChatTransfers {
  /** Runs `start` (begun in the next microtask) under the limit; `onCancelled` runs once a stopped transfer has ended. */
  run<T>(task: CancellableTask, start: () => Promise<T>, onCancelled?: () => Promise<void> | void): Promise<T>;
  /** Stops every transfer that runs in this registry now. */
  cancelAll(): void;
}

export const CHAT_TRANSFER_LIMIT_MS = 90_000;

export const CHAT_TRANSFER_TEXTS = {
  cancelled: '附件传输已取消，内容已保留，可以重新发送或查看',
  timedOut: '附件传输超时，请检查网络后重试',
} as const;

const ignore = () => undefined;

export function createChatTransfers(limitMs: number = CHAT_TRANSFER_LIMIT_MS): ChatTransfers {
  const running = new Set<() => void>();

  return {
    run<T>(task: CancellableTask, start: () => Promise<T>, onCancelled?: () => Promise<void> | void): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        let settled = false;
        let stopped = false;
        const timer = setTimeout(() => stop(CHAT_TRANSFER_TEXTS.timedOut), limitMs);
        const cancel = () => stop(CHAT_TRANSFER_TEXTS.cancelled);
        running.add(cancel);

        function release(): void {
          clearTimeout(timer);
          running.delete(cancel);
        }

        function stop(message: string): void {
          if (settled) return;
          settled = true;
          stopped = true;
          release();
          reject(new Error(message));
          void Promise.resolve()
            .then(() => task.cancel())
            .catch(ignore);
        }

        // Once the platform's transfer has ended (or never began), whatever it wrote may go.
        function ended(): void {
          release();
          if (stopped && onCancelled) {
            void Promise.resolve()
              .then(onCancelled)
              .catch(ignore);
          }
        }

        // A cancel in the same step as `run` keeps the transfer from ever starting.
        void Promise.resolve().then(() => {
          if (stopped) {
            ended();
            return;
          }
          let begun: Promise<T>;
          try {
            begun = start();
          } catch (error) {
            begun = Promise.reject(error);
          }
          begun
            .then(
              (value) => {
                if (settled) return;
                settled = true;
                resolve(value);
              },
              (error: unknown) => {
                if (settled) return;
                settled = true;
                reject(error);
              },
            )
            .finally(ended);
        });
      });
    },
    cancelAll(): void {
      for (const cancel of [...running]) cancel();
    },
  };
}
