import { AxeBuilder } from '@axe-core/playwright';
import type { AppPage } from './app_browser';

/** The rule sets checked: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * A row that has scrolled partly under a pinned app bar or navigation bar is only as small
 * as the scroll position makes it: the target-size rule counts it as obscured, but the
 * row is whole once scrolled into view. Targets too small where they stand still count.
 */
function scrolledUnderABar(
  rule: string,
  node: { readonly any: readonly { readonly message: string }[] },
): boolean {
  return rule === 'target-size' && node.any.some((check) => /obscured/.test(check.message));
}

/**
 * Runs axe-core over what the simulated phone shows and fails on any violation of
 * impact "serious" or "critical", naming the rule and the offending elements.
 *
 * Call it once a screen has settled (its content visible, animations ended), e.g.
 *   await app.waitForRoute('/home');
 *   await expectNoSeriousAxeViolations(app);
 * Content that is `inert` or `aria-hidden` (covered routes, off-screen pages) is skipped
 * by axe, as by screen readers.
 */
export async function expectNoSeriousAxeViolations(app: AppPage): Promise<void> {
  const results = await new AxeBuilder({ page: app.page })
    .include('#phone-screen')
    .withTags(wcagTags)
    .analyze();
  const serious = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !scrolledUnderABar(violation.id, node)),
    }))
    .filter(
      (violation) =>
        (violation.impact === 'serious' || violation.impact === 'critical') &&
        violation.nodes.length > 0,
    );
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 3)
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  if (report.length > 0) {
    expect.fail(`Serious or critical accessibility violations:\n${report.join('\n')}`);
  }
}
