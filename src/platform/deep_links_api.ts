/** Links that open the app: the one it started with, and later ones. */
export interface DeepLinkSource {
  getInitialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
}
