export interface HttpModule {
  /** One GET; the body of a 200 answer as strict UTF-8 text, or null on anything else. */
  httpGet(uri: string): Promise<string | null>;
}
