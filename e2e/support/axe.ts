// Runs axe-core in the page and lists the serious and critical WCAG 2.1 A and AA violations of what
// is on screen, one line each, so a failing test names the rule and the elements.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The violations axe finds on the page with the given run options. */
async function violations(page: Page, options: unknown): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async (runOptions) => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, runOptions);
    return result.violations;
  }, options);
  return found as Violation[];
}

const described = (violation: Violation) =>
  `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`;

export async function seriousViolations(page: Page): Promise<string[]> {
  const found = await violations(page, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  });
  return found
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(described);
}

/** The violations of one rule, whatever impact axe gives them. */
export async function ruleViolations(page: Page, rule: string): Promise<string[]> {
  return (await violations(page, { runOnly: { type: 'rule', values: [rule] } })).map(described);
}
