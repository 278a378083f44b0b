import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, useWindowDimensions, type View } from 'react-native';

/** The gap Paper's menus keep from the screen's edges. */
const EDGE = 8;
/** Paper's menu surface pads its items above and below. */
const MENU_PADDING = 16;
/** As wide as Paper draws a menu at most. */
const WIDEST = 280;

export type MenuBounds = { maxWidth: number; maxHeight: number };

type Box = { x: number; y: number; width: number; height: number };

/**
 * How big a menu opened over `anchor` may be and still lie wholly on screen,
 * as Paper places it: from the anchor's start edge or its far edge sideways,
 * from its top downwards or from its bottom upwards.
 */
export function menuBounds(anchor: Box, screen: { width: number; height: number }): MenuBounds {
  const fromStart = screen.width - anchor.x - EDGE;
  const fromEnd = Math.min(anchor.x + anchor.width - EDGE, screen.width - 2 * EDGE);
  const below = screen.height - anchor.y - EDGE;
  const above = anchor.y + anchor.height - EDGE;
  return {
    maxWidth: Math.max(0, Math.min(WIDEST, Math.max(fromStart, fromEnd))),
    maxHeight: Math.max(48, Math.max(below, above) - MENU_PADDING),
  };
}

/**
 * The bounds of a menu over the view `anchor` holds, measured when the menu
 * mounts (it is mounted only while open), before Paper measures the menu.
 */
export function useMenuBounds(): { anchor: RefObject<View | null>; bounds?: MenuBounds } {
  const anchor = useRef<View>(null);
  const screen = useWindowDimensions();
  const [bounds, setBounds] = useState<MenuBounds>();
  useLayoutEffect(() => {
    const node = anchor.current as unknown;
    if (Platform.OS === 'web') {
      const el = node as HTMLElement | null;
      if (el && typeof el.getBoundingClientRect === 'function') {
        setBounds(menuBounds(el.getBoundingClientRect(), screen));
      }
      return;
    }
    anchor.current?.measureInWindow((x, y, width, height) =>
      setBounds(menuBounds({ x, y, width, height }, screen)),
    );
  }, [screen]);
  return { anchor, bounds };
}
