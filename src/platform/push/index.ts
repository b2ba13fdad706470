/** The push-notification client of the host. */
export interface Push {
  /** This installation's client id, the same at every start. */
  getClientId(): Promise<string>
}
