/** What AppNetworkService knows of the phone's network. */
export interface NetworkStatus {
  connected: boolean;
  /** As the platform reports it: "wifi", "cellular", "none", "unknown", ... */
  connectionType: string;
}
