// The iOS tracking-authorization request; elsewhere the answer is notSupported without a request.

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  request(): Promise<TrackingStatus>;
}
