/** The system's own bars around the application. */
export interface SystemBars {
  /** Paints the system navigation bar (and the browser's bar, where it has one) in a CSS colour. */
  setNavigationBarColor(color: string): void;
}
