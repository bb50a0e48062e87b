/** How many tabs the home shell has: 0 dashboard, 1 customers, 2 orders, 3 products, 4 profile. */
export const tabCount = 5;

// The shown shell's tab selection, so pages inside it can change tabs without importing the shell.
let selectTab: ((index: number) => void) | null = null;

/** Switches the home shell's tabs from the pages inside it. */
export const tabSwitch = {
  /** Called by the shell while it is shown; the returned function detaches it again. */
  attach(select: (index: number) => void): () => void {
    selectTab = select;
    return () => {
      if (selectTab === select) selectTab = null;
    };
  },

  /** Selects tab `index` of the shown shell; does nothing without a shell or outside 0–4. */
  goToTab(index: number): void {
    if (selectTab === null || !Number.isInteger(index) || index < 0 || index >= tabCount) return;
    selectTab(index);
  },
};
