import { tabCount } from '@/features/dashboard/presentation/tabSwitch';

/**
 * Shows tab `index` of the shell under `root` by the classes and attributes the shell's next render gives
 * it, so that a tap is painted in the coming frame while React renders the switch after it. Returns whether
 * that tab's page is built; when it is not, the switch has to be rendered at once to draw it.
 */
export function showTabAhead(root: ParentNode, index: number): boolean {
  for (let tab = 0; tab < tabCount; tab++) {
    const shown = tab === index;
    const panel = root.querySelector(`#qen-tab-${tab}`);
    panel?.classList.toggle('qen-tab-active', shown);
    panel?.parentElement?.classList.toggle('qen-tab-active', shown);
    const button = root.querySelector(`#qen-tab-button-${tab}`);
    button?.classList.toggle('qen-shell-item-selected', shown);
    if (button !== null && button.getAttribute('aria-selected') !== String(shown)) {
      button.setAttribute('aria-selected', String(shown));
    }
  }
  return root.querySelector(`#qen-tab-${index}`)?.firstElementChild != null;
}
