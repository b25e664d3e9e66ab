/** The phone's own splash screen, which covers the app from launch until the app lets it go. */
export interface SplashScreen {
  /** Keeps the splash screen up past the app's first frame; called once, as the bundle loads. */
  keep(): void;
  /** Takes the splash screen away; nothing happens when it has gone already. */
  hide(): void;
}
