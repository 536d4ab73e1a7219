import type { TextKey } from '../../generated/i18n';
import type { LinkTarget, PeerTransport } from '../protocol/transport';

/** What the phone's dialog hands a way of linking when the official picks it. */
export interface LinkContext {
  /** The flavor's display page, relative to the app. */
  readonly pageUrl: string;
  /** The display's window on this device, so that picking it again finds the same window. */
  readonly windowName: string;
  /** The phone's feed, which a new link joins. */
  readonly feed: LinkTarget;
}

/** Opens as soon as it is picked; the dialog then closes. */
export interface OpenedAtOnce {
  readonly kind: 'at-once';
  start(context: LinkContext): void;
}

/** Paired by codes: the phone's camera reads the display's code, and the phone shows its own. */
export interface PairedByCodes {
  readonly kind: 'by-codes';
  /**
   * Takes the display's code; the link opens once the display has read the code returned.
   * None where this device cannot pair.
   */
  answer(offerCode: string): Promise<{ code: string; transport: PeerTransport } | null>;
}

/** One way for the board to reach an audience display: an entry of the phone's dialog. */
export interface AudienceLink {
  /** The entry's test id is `display-<id>`. */
  readonly id: string;
  readonly label: TextKey;
  /** An `@mdi/js` path. */
  readonly icon: string;
  /** Whether this device can link a display this way; the dialog shows only those. */
  available(): boolean;
  readonly opens: OpenedAtOnce | PairedByCodes;
  /** The links of this way that are there as soon as the phone's feed starts. */
  feed?(feed: LinkTarget): void;
  /** The links of this way that reach a display page by themselves, while it is open. */
  receive?(display: LinkTarget): void;
}
