import type { Page } from '@playwright/test';

/**
 * Scales every font size by `factor`, the way Android's text-size setting scales a web view's text: rules
 * in px (also inside Ionic's shadow roots) and the root size that rem and em follow. Sheets already scaled
 * are left alone, so it can run again after new screens brought their own styles.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const win = window as unknown as { __qenZoomed?: WeakSet<CSSStyleSheet> };
    const done = (win.__qenZoomed ??= new WeakSet<CSSStyleSheet>());
    const scalePx = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * scale}px`);
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const property of ['font-size', 'line-height']) {
            const value = rule.style.getPropertyValue(property);
            if (value.includes('px')) {
              rule.style.setProperty(property, scalePx(value), rule.style.getPropertyPriority(property));
            }
          }
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheet = (sheet: CSSStyleSheet) => {
      if (done.has(sheet)) return;
      done.add(sheet);
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // a sheet of another origin cannot be read
      }
    };
    const visit = (root: Document | ShadowRoot) => {
      Array.from(root.styleSheets).forEach(scaleSheet);
      root.adoptedStyleSheets.forEach(scaleSheet);
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot !== null) visit(element.shadowRoot);
        if (element instanceof HTMLElement && element.style.fontSize.endsWith('px')) {
          if (element.dataset.qenZoomed === undefined) {
            element.dataset.qenZoomed = '';
            element.style.fontSize = scalePx(element.style.fontSize);
          }
        }
      });
    };
    document.documentElement.style.fontSize = `${100 * scale}%`;
    visit(document);
  }, factor);
}
