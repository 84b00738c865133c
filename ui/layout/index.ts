export { BottomBar } from './BottomBar';
export { Grid, type GridProps } from './Grid';
export { Screen, type ScreenProps } from './Screen';
export { contentBottom, footerBottom, tabBarBottom } from './spacing';
export { useLayout, type Layout } from './useLayout';
