// Moved to src/ui/testing; this path still works for tests written before the move.
export * from '../../testing/navigator_harness';
