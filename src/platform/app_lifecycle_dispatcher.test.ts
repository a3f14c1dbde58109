/*
 * These tests drive the lifecycle dispatcher directly, as a platform entry would, and check who
 * hears a change and in what order. Observers write to one shared list, so its order shows the
 * order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState, type AppLifecycleObserver } from '#core/values/app_lifecycle';
import { AppLifecycleDispatcher } from './app_lifecycle_dispatcher';

function recorder(heard: string[], name: string): AppLifecycleObserver {
  return { didChangeAppLifecycleState: (state) => void heard.push(`${name} ${state.name}`) };
}

describe('AppLifecycleDispatcher', () => {
  it('tells registered observers in order until they are removed', () => {
    const lifecycle = new AppLifecycleDispatcher();
    const heard: string[] = [];
    const a = recorder(heard, 'a');
    lifecycle.addObserver(a);
    lifecycle.addObserver(recorder(heard, 'b'));
    lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    expect(lifecycle.removeObserver(a)).toBe(true);
    // The first call took the observer out, so the second finds nothing and reports false.
    expect(lifecycle.removeObserver(a)).toBe(false);
    lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    expect(heard).toEqual(['a paused', 'b paused', 'b resumed']);
    expect(lifecycle.lifecycleState).toBe(AppLifecycleState.resumed);
  });

  it('still tells the others when one observer throws, then raises its failure', () => {
    const lifecycle = new AppLifecycleDispatcher();
    const heard: string[] = [];
    lifecycle.addObserver({
      didChangeAppLifecycleState: () => {
        throw new Error('observer broke');
      },
    });
    lifecycle.addObserver(recorder(heard, 'b'));
    // A single failure is rethrown as it is; two or more would arrive wrapped in an
    // AggregateError.
    expect(() => lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed)).toThrow(
      'observer broke',
    );
    // The failure is raised only after the loop has ended, so the observer registered later has
    // already been told.
    expect(heard).toEqual(['b resumed']);
  });
});
