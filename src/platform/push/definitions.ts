/** The push channel of the phone. */
export interface PushService {
  /** This install's push client id; rejects `unavailable` where there is no push channel (a browser). */
  getClientId(): Promise<{ cid: string }>
}
