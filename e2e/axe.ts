import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

interface FixedColour {
  /** Text colour as axe reports it (lower-case hex). */
  readonly text: string;
  /** The backgrounds the design puts it on. */
  readonly backgrounds: readonly string[];
  /** Where the colour comes from. */
  readonly from: string;
}

const white = '#ffffff';
/** Light yellow 0xFFFFF7B8: selected items, the last chosen customer. */
const lightYellow = '#fff7b8';
/** Field and tile fill 0xFFF5F6F8. */
const fill = '#f5f6f8';

/** A colour at 12 % opacity over white, as the status pills draw their background. */
function pillTint(hex: string): string {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `#${channels
    .map((c) =>
      Math.round(c * 0.12 + 255 * 0.88)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const approvalColours = ['#1f5fbf', '#2e7d32', '#c62828', '#b26a00', '#6a4fc9'];

/**
 * The colours the app's design fixes although they fall below 4.5:1 for small text on their background.
 * Only `color-contrast` findings on exactly these pairs are let through; every other finding fails.
 */
export const fixedColours: readonly FixedColour[] = [
  {
    text: '#7a8594',
    backgrounds: [white, fill, pillTint('#7a8594'), lightYellow],
    from: 'muted grey 0xFF7A8594: hints, secondary text, unselected items, the "Satışa Kapalı" pill',
  },
  {
    text: '#d64545',
    backgrounds: [white, fill, pillTint('#d64545')],
    from: "error red 0xFFD64545: destructive actions, the balance list's debit, a product's stock pill",
  },
  {
    text: '#3e8e41',
    backgrounds: [white, fill, pillTint('#3e8e41')],
    from: "green 0xFF3E8E41: the balance list's credit, a product's stock pill",
  },
  {
    text: '#ef6c00',
    backgrounds: [white, pillTint('#ef6c00')],
    from: 'orange 0xFFEF6C00: the revision decision, pending counts, open messages',
  },
  {
    text: '#388e3c',
    backgrounds: [white],
    from: 'green 0xFF388E3C: credit in the customer detail and ledger',
  },
  ...approvalColours.map((colour) => ({
    text: colour,
    backgrounds: [pillTint(colour)],
    from: `approval status colour 0xFF${colour.slice(1).toUpperCase()} on its 12 % status pill`,
  })),
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function isFixedColour(node: NodeResult): boolean {
  const data = contrastOf(node);
  const text = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase() ?? '';
  return fixedColours.some((colour) => colour.text === text && colour.backgrounds.includes(background));
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const data = contrastOf(node);
    const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
    return `  ${node.target.join(' ')}: ${node.html.slice(0, 160)}${colours}`;
  });
  return `${violation.id}: ${violation.help}\n${nodes.join('\n')}`;
}

/** Counts the Web Animations the page starts from now on (Ionic's overlays enter and leave with them). */
async function countAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { __qenAnimationsStarted?: number };
    if (counted.__qenAnimationsStarted !== undefined) return;
    counted.__qenAnimationsStarted = 0;
    // Called back below with the element it was called on.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      counted.__qenAnimationsStarted = (counted.__qenAnimationsStarted ?? 0) + 1;
      return animate.apply(this, args);
    };
  });
}

function animationsStarted(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __qenAnimationsStarted?: number }).__qenAnimationsStarted ?? 0,
  );
}

/** Waits until nothing moves: transitions have ended and a pushed page has covered the one below. */
async function waitUntilStill(page: Page): Promise<void> {
  // Page and sheet transitions blend colours and show two pages at once: let them end (spinners run on).
  await page.waitForFunction(() => {
    // Ionic's ripples and transitions run inside shadow roots too, which the document's list leaves out.
    const animations = document.getAnimations();
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) animations.push(...element.shadowRoot.getAnimations());
    }
    return animations.every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
    );
  });
  // A pushed page's transition has ended once every page below the top one is hidden.
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    return pages.slice(0, -1).every((element) => element.classList.contains('ion-page-hidden'));
  });
}

/** Tries before the page is taken as never standing still. */
const stillTries = 5;

/**
 * Runs axe on what the page shows once its transitions have ended and fails on every violation except the
 * design's own colours (`fixedColours`). Call it when the screen's content (and any sheet) is shown.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await countAnimations(page);
  let results: AxeResults | null = null;
  for (let attempt = 0; attempt < stillTries && results === null; attempt++) {
    await waitUntilStill(page);
    const before = await animationsStarted(page);
    const analysed = await new AxeBuilder({ page }).analyze();
    // A snack bar timing out mid-analysis is read half faded: such a reading says nothing, take another.
    if ((await animationsStarted(page)) === before) results = analysed;
  }
  if (results === null) throw new Error(`${screen} never stood still long enough to be checked`);
  const violations = results.violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedColour(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  expect(violations.map(describe), `accessibility of ${screen}`).toEqual([]);
}
