// Values of the publisher that are deployment settings, not generated data.

export interface PublisherSettings {
  readonly developerPageUrl: string;
  readonly aboutText: string;
  readonly linkCardUrls: {
    readonly emberSounds: string;
    readonly beaconSounds: string;
    readonly rattleSounds: string;
    readonly moreApps: string;
  };
  /** Where a model's network tracks and streams live (the sample model's); this app has none. */
  readonly mediaBaseUrl?: string;
}
