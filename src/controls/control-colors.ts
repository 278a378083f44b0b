import type { AppTheme } from '../theme/themes';

export type SliderColors = { filled: string; unfilled: string; thumb: string };

/**
 * Slider colours with every part at 3:1 or more against what it lies on: the
 * page or a dialog (near white, or near black in the dark theme), or the
 * title bar (mid grey, or near black). The design's red on the grey bar and
 * its see-through red on black fall short, hence the lighter red and greys.
 */
export function sliderColors(theme: AppTheme, on: 'page' | 'bar'): SliderColors {
  const dark = theme.brightness === 'dark';
  if (on === 'bar' && !dark) return { filled: '#ffffff', unfilled: '#000000', thumb: '#ffffff' };
  return dark
    ? { filled: '#f94343', unfilled: '#9e9e9e', thumb: '#f94343' }
    : { filled: '#c40c0c', unfilled: '#757575', thumb: '#c40c0c' };
}

export type SwitchColors = { track: string; thumb: string };

/** A switch's track and thumb, each at 3:1 or more against the page, on and off. */
export function switchColors(theme: AppTheme, on: boolean): SwitchColors {
  if (theme.brightness === 'dark') {
    return on ? { track: '#e53935', thumb: '#ff8a80' } : { track: '#757575', thumb: '#bdbdbd' };
  }
  return on ? { track: '#e53935', thumb: '#c40c0c' } : { track: '#8a8a8a', thumb: '#616161' };
}
