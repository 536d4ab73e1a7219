import { mdiCellphoneLink } from '@mdi/js';
import { services } from '../../platform/services';
import type { PeerPairing } from '../../platform/webrtc_pairing';
import type { AudienceLink } from './link';

/** WebRTC pairing by QR codes; loaded when first asked, as the board's first load has no use for it. */
export async function peerPairing(): Promise<PeerPairing | null> {
  const { sessionCodec } = await import('../protocol/session_code');
  return services.audienceLink.peerPairing(sessionCodec);
}

/**
 * Another device across the room, paired by QR codes: the display shows its code, the phone reads
 * it and shows its answer, which the display reads in turn.
 */
export const otherDevice: AudienceLink = {
  id: 'other-device',
  label: 'display_other_device',
  icon: mdiCellphoneLink,
  available: () => true,
  opens: {
    kind: 'by-codes',
    async answer(offerCode) {
      const pairing = await peerPairing();
      return pairing === null ? null : pairing.answer(offerCode);
    },
  },
};
