import { dataChannelTransport, type ChannelTransport } from './channel_transport';

/**
 * How a session description travels to the other device (a QR code's text, say). `read` refuses a
 * text that is not a description of the `expected` kind.
 */
export interface SessionCodec {
  write(sdp: string, kind: 'offer' | 'answer'): string;
  read(text: string, expected: 'offer' | 'answer'): RTCSessionDescriptionInit;
}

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

async function localCode(
  peer: RTCPeerConnection,
  kind: 'offer' | 'answer',
  codec: SessionCodec,
): Promise<string> {
  await peer.setLocalDescription();
  await gathered(peer);
  const description = peer.localDescription ?? peer.pendingLocalDescription;
  if (description === null) throw new Error('no local description');
  return codec.write(description.sdp, kind);
}

export function webRtcPairing(codec: SessionCodec): PeerPairing {
  return {
    async offer() {
      const { peer, transport } = openPeer();
      try {
        const code = await localCode(peer, 'offer', codec);
        return {
          code,
          transport,
          async accept(answerCode) {
            await peer.setRemoteDescription(codec.read(answerCode, 'answer'));
          },
        };
      } catch (error) {
        transport.close();
        throw error;
      }
    },

    async answer(offerCode) {
      const offer = codec.read(offerCode, 'offer');
      const { peer, transport } = openPeer();
      try {
        await peer.setRemoteDescription(offer);
        return { code: await localCode(peer, 'answer', codec), transport };
      } catch (error) {
        transport.close();
        throw error;
      }
    },
  };
}

export function hasWebRtc(): boolean {
  return typeof RTCPeerConnection === 'function';
}
