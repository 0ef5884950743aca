import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A virtualised list (FlatList, VirtualizedList) as far as this hook needs it. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export interface ShownAgainScrollSync<L extends ScrollableList> {
  listRef: RefObject<L | null>;
  /** To pass as the list's `onLayout`. */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Keeps a virtualised list drawing the rows at its scroll position after its screen was
 * covered by another one.
 *
 * In the browser a covered screen is taken out of the layout: its list reads a scroll
 * position of 0 meanwhile, and the browser puts the real position back when the screen
 * shows again without telling the list. The list would then draw the rows near the top
 * at the next change of its window, and a driver who had scrolled far down would see an
 * empty page. When the list comes back into the layout, this hook tells it its position.
 */
export function useShownAgainScrollSync<L extends ScrollableList>(): ShownAgainScrollSync<L> {
  const listRef = useRef<L | null>(null);
  const wasHidden = useRef(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 && height === 0) {
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    const node = listRef.current?.getScrollableNode();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // After the browser has laid the screen out again and restored the position.
    requestAnimationFrame(() => node.dispatchEvent(new Event('scroll')));
  }, []);
  return { listRef, onLayout };
}
