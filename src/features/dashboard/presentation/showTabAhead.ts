import { tabCount } from '@/features/dashboard/presentation/tabSwitch';

/**
 * Shows tab `index` of the shell under `root` by the classes and attributes the shell's next render gives
 * it, so that a tap is painted in the coming frame while React renders the switch after it. Returns false,
 * changing nothing, when that tab's page has not been built yet and has to be rendered first.
 */
export function showTabAhead(root: ParentNode, index: number): boolean {
  const panel = root.querySelector(`#qen-tab-${index}`);
  if (panel === null || panel.firstElementChild === null) return false;
  for (let tab = 0; tab < tabCount; tab++) {
    const shown = tab === index;
    const tabPanel = tab === index ? panel : root.querySelector(`#qen-tab-${tab}`);
    tabPanel?.classList.toggle('qen-tab-active', shown);
    tabPanel?.parentElement?.classList.toggle('qen-tab-active', shown);
    const button = root.querySelector(`#qen-tab-button-${tab}`);
    button?.classList.toggle('qen-shell-item-selected', shown);
    if (button !== null && button.getAttribute('aria-selected') !== String(shown)) {
      button.setAttribute('aria-selected', String(shown));
    }
  }
  return true;
}
