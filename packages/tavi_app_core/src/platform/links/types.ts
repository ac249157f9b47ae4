/** Opens web, "tel:" and "geo:" addresses in whatever app handles them. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed to an app; false when nothing took it. Never rejects. */
  open(url: string): Promise<boolean>;
}
