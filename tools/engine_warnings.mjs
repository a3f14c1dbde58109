// npm warns of every package whose "engines" field the running Node does not meet. Some
// packages state a Node version only for their own Node build, which this app never loads:
// their warning says nothing about this project and is dropped from the install's output.

/** Packages used only in the browser, whose Node engine range does not concern us. */
export const browserOnlyPackages = ['@sqlite.org/sqlite-wasm'];

const blockStart = /^npm warn EBADENGINE Unsupported engine \{\s*$/;
const blockLine = /^npm warn EBADENGINE /;
const blockEnd = /^npm warn EBADENGINE \}\s*$/;

/**
 * A line filter for npm's error output: `push` takes one line (without its newline),
 * `end` flushes what is held. Engine warnings of `packages` are dropped; every other line
 * reaches `write` unchanged and in order.
 */
export function engineWarningFilter(write, packages = browserOnlyPackages) {
  let held = null;
  const concernsUs = (lines) =>
    !lines.some((line) => packages.some((name) => line.includes(`package: '${name}@`)));
  const release = () => {
    if (held !== null && concernsUs(held)) for (const line of held) write(line);
    held = null;
  };
  return {
    push(line) {
      if (held === null) {
        if (blockStart.test(line)) held = [line];
        else write(line);
        return;
      }
      if (!blockLine.test(line)) {
        // Not the block's shape after all: let everything through.
        for (const kept of held) write(kept);
        held = null;
        write(line);
        return;
      }
      held.push(line);
      if (blockEnd.test(line)) release();
    },
    end() {
      if (held !== null) for (const line of held) write(line);
      held = null;
    },
  };
}
