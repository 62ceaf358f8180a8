import React, { useEffect, useState } from 'react';
import { ErrorScreen } from './ErrorBoundary';

/** The error screen's title and text when a part of the app's code did not arrive. */
export const CODE_NOT_LOADED = { title: '页面加载失败', text: '页面未能加载，请检查网络后重试' };

type Status = 'ready' | 'loading' | 'failed';

export type OnDemandComponent<P extends object> = React.ComponentType<P> & {
  /** Starts loading the code before the component is first drawn. */
  preload(): void;
};

/**
 * A component whose code is loaded the first time it is drawn: a chunk of its own in the browser
 * build, a module evaluated only then on the phone. Until it arrives nothing is drawn; when it
 * fails to arrive, the error screen offers a retry.
 *
 * Plain state rather than React.lazy: React holds back a Suspense boundary's content for up to
 * 300 ms after its fallback was shown, far longer than a chunk takes to arrive.
 */
export function onDemand<P extends object>(load: () => Promise<React.ComponentType<P>>): OnDemandComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;

  // One load at a time for every instance; a failed one is forgotten so that a retry loads again.
  function start(): Promise<unknown> {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function preload(): void {
    start().catch(() => undefined);
  }

  function OnDemand(props: P): React.ReactElement | null {
    const [status, setStatus] = useState<Status>(loaded ? 'ready' : 'loading');
    // Started while drawing, not after the frame: the request goes out one frame sooner.
    if (status === 'loading' && !loaded) preload();

    useEffect(() => {
      if (status !== 'loading') return undefined;
      let alive = true;
      start().then(
        () => {
          if (alive) setStatus('ready');
        },
        (error: unknown) => {
          console.error('App Error:', String(error));
          if (alive) setStatus('failed');
        },
      );
      return () => {
        alive = false;
      };
    }, [status]);

    if (status === 'failed') return <ErrorScreen {...CODE_NOT_LOADED} onRetry={() => setStatus('loading')} />;
    return loaded ? React.createElement(loaded, props) : null;
  }
  return Object.assign(OnDemand, { preload });
}
