/*
 * Puts each address through canLaunch and launch on a fresh recorder, so both must give the same
 * verdict and a refused address must leave no record.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from './UrlLauncher';

describe('UrlLauncher', () => {
  // URL parsing lower-cases the scheme, so HTTPS: passes and JaVaScRiPt: is still refused;
  // relative, empty and malformed addresses throw while parsing and count as refused.
  it.each([
    ['https://qendorav.example/kampanya?id=3', true],
    ['http://example.com', true],
    ['mailto:destek@example.com', true],
    ['tel:+905551112233', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/a.pdf', false],
    ['/relative/path', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', async (address, allowed) => {
    const launcher = new MemoryUrlLauncher();
    await expect(launcher.canLaunch(address)).resolves.toBe(allowed);
    await expect(launcher.launch(address)).resolves.toBe(allowed);
    expect(launcher.launched).toHaveLength(allowed ? 1 : 0);
  });
});
