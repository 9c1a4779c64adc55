/** What the app-update component is given to offer a new version. */
export interface UpdateOffer {
  title: string;
  content: string;
  versionName: string;
  /** address of the installation package */
  url: string;
  /** a forced update cannot be declined */
  forced: boolean;
}

export interface UpdateKind {
  openUpdateDialog(offer: UpdateOffer): void;
}
