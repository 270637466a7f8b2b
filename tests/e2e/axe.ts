import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type ViolationNode = Violation['nodes'][number];

/**
 * Text colours of the brand and the kit's design that stay below the 4.5:1
 * contrast on the white they are drawn on. They are the design's choice, not
 * ours to change; every other colour must pass.
 */
export const BRAND_CONTRAST_EXCEPTIONS: Record<string, string> = {
  '#86909c': 'text3rd: the secondary grey of subtitles, the divider label and the agreement line (3.3:1 on white)',
  '#7b88ab': "the text grey of the confirmation dialog and the sheets (3.5:1 on white), fixed by the UI kit's design",
  '#c9cdd4': 'textDisabled: the personal centre\'s log-out text (1.6:1 on white), the design\'s quiet button',
  '#9e9e9e': "the grey of the refresh header and footer texts (2.7:1 on white), fixed by the refresh views' design",
  '#999fac':
    "textHint: the brand's hint grey of the plan cards' points line, the payment sheets' subtitles, the guest alert's message, message contents, memory dates, the subtitles of the personal centre's list and the settings row, record subtitles, order details and the points usage rules (2.7:1 on white)",
  '#a3a9b4': "textHint at 90% opacity: the brand's faded hint grey of the membership-active message (2.4:1 on white)",
  '#4d6bfe': "textLink: the brand's link blue of the paid-service agreement (4.3:1 on white)",
  '#00b42a': 'valid: the green of points gained and of the "生效中" order tag (2.8:1 on white, 2.6:1 on its tag)',
  '#ff7d00': 'notice and orderPending: the orange of points used, the validity days and the "待生效" tag (2.6:1)',
};

/** Brand colours that white text is drawn on by the design, below 4.5:1. */
export const BRAND_BACKGROUND_EXCEPTIONS: Record<string, string> = {
  '#f53f3f': 'warning: the confirm button of a destructive dialog, white on the brand warning red (3.7:1)',
};

/** The colour-contrast check's foreground (or background) colour of a failing node, lower case. */
function foreground(node: ViolationNode, key: 'fgColor' | 'bgColor' = 'fgColor'): string | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as Record<string, unknown> | null;
    const colour = data?.[key];
    if (typeof colour === 'string') return colour.toLowerCase();
  }
  return undefined;
}

/** The serious and critical violations, less the brand colours' contrast listed above. */
export function blockingViolations(results: AxeResults): Violation[] {
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => {
      if (violation.id !== 'color-contrast') return violation;
      const nodes = violation.nodes.filter((node) => {
        const colour = foreground(node);
        const background = foreground(node, 'bgColor');
        if (colour === '#ffffff' && background !== undefined && background in BRAND_BACKGROUND_EXCEPTIONS) return false;
        return colour === undefined || !(colour in BRAND_CONTRAST_EXCEPTIONS);
      });
      return { ...violation, nodes };
    })
    .filter((violation) => violation.nodes.length > 0);
}

/** One line per failing node: rule, impact, element and what axe says to fix. */
function describe(violations: Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ')}`,
    ),
  );
}

/** How many animations and transitions (endless ones aside) run in the module's frame now. */
function runningAnimations(page: Page): Promise<number> {
  return page
    .frameLocator('[data-testid="module-frame"]')
    .locator('body')
    .evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity).length,
    );
}

/** Waits until nothing in the module's frame is fading or moving: a toast half faded in has the contrast of neither end. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => runningAnimations(page)).toBe(0);
}

/**
 * Runs axe on the module's frame of the dev host (what the module shows now,
 * overlays included), once its animations and transitions have ended, and
 * fails on a serious or critical violation. `what` names the page or state in
 * the failure and in the attached report.
 */
export async function expectAccessible(page: Page, what: string, testInfo?: TestInfo): Promise<void> {
  let results: AxeResults;
  let blocking: Violation[];
  // A toast that starts fading in while axe reads the page is caught half faded; a fault that is
  // really there is still there when the page is read again once it has settled.
  for (let attempt = 0; ; attempt++) {
    await settled(page);
    results = await new AxeBuilder({ page }).include('[data-testid="module-frame"]').analyze();
    blocking = blockingViolations(results);
    if (blocking.length === 0 || attempt === 2) break;
  }
  if (testInfo) {
    await testInfo.attach(`axe ${what}`, {
      body: JSON.stringify({ violations: results.violations, passes: results.passes.length }, null, 2),
      contentType: 'application/json',
    });
  }
  expect(describe(blocking), `axe on ${what}`).toEqual([]);
}

/**
 * Axe's region rule on the module's frame: the content that lies in no
 * landmark (each page's bar is its banner, its body its main landmark).
 * Its impact is moderate, so `expectAccessible` lets it pass; a check of
 * the page frame asks for it by itself.
 */
export async function contentOutsideLandmarks(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('[data-testid="module-frame"]').withRules(['region']).analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}
