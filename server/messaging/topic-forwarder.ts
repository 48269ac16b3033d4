/**
 * Passes topic subscriptions on to a cloud messaging service, for devices that receive their
 * push messages from there as well. The embedded server works without one.
 */
export interface TopicForwarder {
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
  /**
   * Whether the cloud service knows the token as a registered device ('unknown' when it says
   * the token is invalid or not registered); rejects when it could not be asked.
   */
  checkToken(token: string): Promise<'registered' | 'unknown'>;
}
