/** What the identifier layer and its web twin offer. */
export interface UuidLayer {
  /** A random version 4 UUID. */
  uuid(): string;
}
