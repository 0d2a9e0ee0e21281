/** What each platform does with the answer, when they differ. */
export interface PlatformNote {
  readonly platforms: string;
  readonly outcome: string;
  /** True when this platform does not apply the document. */
  readonly fails: boolean;
}
