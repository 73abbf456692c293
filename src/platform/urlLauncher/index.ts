// Opens addresses outside the app: the browser, the mail, phone and messaging apps, the store.

export interface UrlLauncher {
  /** Whether the address is one the launcher may open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in a new browsing context; resolves true once handed over. */
  launch(url: string): Promise<boolean>;
}
