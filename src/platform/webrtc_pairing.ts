import {
  compactDescription,
  decodeSessionCode,
  encodeSessionCode,
  expandDescription,
} from '../display/session_code';
import { dataChannelTransport, type ChannelTransport } from './channel_transport';

/** The display's side: its code to show, and the phone's answer to take once scanned. */
export interface PendingOffer {
  readonly code: string;
  readonly transport: ChannelTransport;
  /** Takes the phone's answer code; refuses a code that is not one. */
  accept(answerCode: string): Promise<void>;
}

/** The phone's side: its answer code to show; the link opens once the display has taken it. */
export interface PeerAnswer {
  readonly code: string;
  readonly transport: ChannelTransport;
}

export interface PeerPairing {
  offer(): Promise<PendingOffer>;
  answer(offerCode: string): Promise<PeerAnswer>;
}

/**
 * Addresses found after this long are left out: on one local network the device's own addresses
 * come at once, and the codes are written without waiting for late ones.
 */
const GATHERING_MS = 2000;

// No STUN or TURN server: the link is for one local network and works without the internet.
const configuration: RTCConfiguration = { iceServers: [] };

function openPeer(): { peer: RTCPeerConnection; transport: ChannelTransport } {
  const peer = new RTCPeerConnection(configuration);
  // Both sides make the same channel, so neither waits for the other to announce it.
  const channel = peer.createDataChannel('audience-display', { negotiated: true, id: 0, ordered: true });
  const transport = dataChannelTransport(channel, () => peer.close());
  // A link that drops for good ends the channel too, so the display can ask to pair again.
  peer.addEventListener('connectionstatechange', () => {
    if (peer.connectionState === 'failed' || peer.connectionState === 'closed') transport.close();
  });
  return { peer, transport };
}

function gathered(peer: RTCPeerConnection): Promise<void> {
  return new Promise((resolve) => {
    if (peer.iceGatheringState === 'complete') return resolve();
    const timer = setTimeout(done, GATHERING_MS);
    function done() {
      clearTimeout(timer);
      peer.removeEventListener('icegatheringstatechange', check);
      resolve();
    }
    function check() {
      if (peer.iceGatheringState === 'complete') done();
    }
    peer.addEventListener('icegatheringstatechange', check);
  });
}

async function localCode(peer: RTCPeerConnection, kind: 'offer' | 'answer'): Promise<string> {
  await peer.setLocalDescription();
  await gathered(peer);
  const description = peer.localDescription ?? peer.pendingLocalDescription;
  if (description === null) throw new Error('no local description');
  return encodeSessionCode(compactDescription(description.sdp, kind));
}

export const webRtcPairing: PeerPairing = {
  async offer() {
    const { peer, transport } = openPeer();
    try {
      const code = await localCode(peer, 'offer');
      return {
        code,
        transport,
        async accept(answerCode) {
          const answer = decodeSessionCode(answerCode);
          if (answer.role === 'offer') throw new Error('an offer, not an answer');
          await peer.setRemoteDescription(expandDescription(answer));
        },
      };
    } catch (error) {
      transport.close();
      throw error;
    }
  },

  async answer(offerCode) {
    const offer = decodeSessionCode(offerCode);
    if (offer.role !== 'offer') throw new Error('an answer, not an offer');
    const { peer, transport } = openPeer();
    try {
      await peer.setRemoteDescription(expandDescription(offer));
      return { code: await localCode(peer, 'answer'), transport };
    } catch (error) {
      transport.close();
      throw error;
    }
  },
};

export function hasWebRtc(): boolean {
  return typeof RTCPeerConnection === 'function';
}
