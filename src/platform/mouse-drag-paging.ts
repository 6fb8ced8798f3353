import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface MouseDragPaging {
  readonly pageWidth: number;
  readonly pageCount: number;
}

/**
 * Lets a mouse drag the pages of a horizontal paging scroll view. On a phone the scroll view's
 * own touch handling swipes the pages, so there is nothing to add.
 */
export function useMouseDragPaging(
  _scrollView: RefObject<ScrollView | null>,
  _paging: MouseDragPaging,
): void {}
