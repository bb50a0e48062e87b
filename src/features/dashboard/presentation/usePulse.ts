import { useEffect, type RefObject } from 'react';

const keyframes: Keyframe[] = [
  { opacity: 1, easing: 'ease-in-out' },
  { opacity: 0.55, easing: 'ease-in-out' },
  { opacity: 1 },
];
const periodMs = 1400;

/**
 * Pulses the elements matching `selector` inside `root` together, as a CSS animation would; again over
 * the elements then present whenever `content` changes. Run as script animations: each CSS animation
 * sends the page its start and every repeat as events, which React listens for at the root, and dozens of
 * them land on the busy moment after sign-in.
 */
export function usePulse(root: RefObject<HTMLElement | null>, selector: string, content?: unknown): void {
  useEffect(() => {
    const element = root.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
    const animations = [...element.querySelectorAll(selector)].map((target) => {
      const animation = target.animate(keyframes, { duration: periodMs, iterations: Infinity });
      // One start for all, however late they join, so they pulse in step.
      animation.startTime = 0;
      return animation;
    });
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [root, selector, content]);
}
