import { describe, expect, it } from 'vitest';
import {
  compactDescription,
  decodeSessionCode,
  encodeSessionCode,
  expandDescription,
  sessionCodec,
  SessionCodeError,
  type SessionCode,
} from './session_code';

// An offer as Chromium writes it for a data channel alone, with a hidden (mDNS) host name.
const OFFER = [
  'v=0',
  'o=- 2736748802735000316 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS',
  'm=application 51940 UDP/DTLS/SCTP webrtc-datachannel',
  'c=IN IP4 192.0.2.2',
  'a=candidate:2676985059 1 udp 2113937151 192.0.2.2 51940 typ host generation 0 network-cost 999',
  'a=candidate:2566774867 1 udp 2113942271 fd00::2 43960 typ host generation 0 network-cost 999',
  'a=candidate:3031111111 1 udp 2113939711 9c1f4b7e-2a0d-4c3e-9f51-0b8d2e6a7c44.local 40001 typ host generation 0',
  'a=candidate:1111111111 1 tcp 1518280447 192.0.2.2 9 typ host tcptype active generation 0',
  'a=candidate:2222222222 1 udp 1677729535 203.0.113.9 61000 typ srflx raddr 192.0.2.2 rport 51940 generation 0',
  'a=candidate:3333333333 1 udp 33562623 198.51.100.1 3478 typ relay raddr 0.0.0.0 rport 0 generation 0',
  'a=ice-ufrag:+VyC',
  'a=ice-pwd:LGoTwLp4OL3bPm0UjQYX8PFC',
  'a=ice-options:trickle',
  'a=fingerprint:sha-256 04:B6:23:FF:24:70:39:8D:88:FE:70:3C:8D:67:91:55:2E:81:BD:CF:E0:11:FF:FF:AA:56:01:A5:56:63:48:C4',
  'a=setup:actpass',
  'a=mid:0',
  'a=sctp-port:5000',
  'a=max-message-size:262144',
  '',
].join('\r\n');

const ANSWER = OFFER.replace('a=setup:actpass', 'a=setup:active');

function attribute(sdp: string, name: string): string[] {
  return sdp
    .split('\r\n')
    .filter((line) => line.startsWith(`a=${name}:`))
    .map((line) => line.slice(name.length + 3));
}

describe('a session description packed for a QR code', () => {
  it('keeps the credentials, the fingerprint, the role and the UDP host and reflexive addresses', () => {
    const code = compactDescription(OFFER, 'offer');
    expect(code).toMatchObject({ role: 'offer', ufrag: '+VyC', pwd: 'LGoTwLp4OL3bPm0UjQYX8PFC' });
    expect(code.candidates).toEqual([
      { type: 'host', address: '192.0.2.2', port: 51940 },
      { type: 'host', address: 'fd00::2', port: 43960 },
      { type: 'host', address: '9c1f4b7e-2a0d-4c3e-9f51-0b8d2e6a7c44.local', port: 40001 },
      { type: 'srflx', address: '203.0.113.9', port: 61000 },
    ]);
  });

  it.each([
    ['an offer', OFFER, 'offer', 'actpass'],
    ['an answer', ANSWER, 'answer', 'active'],
    ['a passive answer', OFFER.replace('a=setup:actpass', 'a=setup:passive'), 'answer', 'passive'],
  ] as const)('%s comes back with what the browser needs, through the text', (_name, sdp, kind, setup) => {
    const text = encodeSessionCode(compactDescription(sdp, kind));
    const expanded = expandDescription(decodeSessionCode(text));
    expect(expanded.type).toBe(kind);
    const back = expanded.sdp ?? '';
    for (const name of ['ice-ufrag', 'ice-pwd', 'fingerprint', 'mid', 'sctp-port'])
      expect(attribute(back, name), name).toEqual(attribute(sdp, name));
    expect(attribute(back, 'setup')).toEqual([setup]);
    expect(back).toContain('m=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\n');
    const addresses = attribute(back, 'candidate').map((c) => c.split(' ').slice(4, 8).join(' '));
    expect(addresses).toEqual([
      '192.0.2.2 51940 typ host',
      'fd00::2 43960 typ host',
      '9c1f4b7e-2a0d-4c3e-9f51-0b8d2e6a7c44.local 40001 typ host',
      '203.0.113.9 61000 typ srflx',
    ]);
    // The first address stays the most wanted.
    const priorities = attribute(back, 'candidate').map((c) => Number(c.split(' ')[3]));
    expect(priorities).toEqual([...priorities].sort((a, b) => b - a));
    expect(new Set(priorities).size).toBe(priorities.length);
  });

  it('is short enough for a small QR code', () => {
    const text = encodeSessionCode(compactDescription(OFFER, 'offer'));
    expect(text.length).toBeLessThan(OFFER.length / 5);
    expect(text).toMatch(
      /^AD1\|o\|\+VyC\|LGoTwLp4OL3bPm0UjQYX8PFC\|[A-Za-z0-9_-]{43}\|h192\.0\.2\.2:51940\|h\[fd00::2\]:43960\|hm[A-Za-z0-9_-]{22}:40001\|s203\.0\.113\.9:61000$/,
    );
  });
});

describe('a scanned text that is not a pairing code is refused', () => {
  const good = encodeSessionCode(compactDescription(OFFER, 'offer'));
  const fields = good.split('|');
  const withField = (index: number, value: string) =>
    fields.map((f, i) => (i === index ? value : f)).join('|');

  it.each([
    ['a web address', 'https://example.org/'],
    ['another version', good.replace('AD1', 'AD2')],
    ['an unknown role', withField(1, 'x')],
    ['a password that would end the line', withField(3, 'LGoTwLp4OL3bPm0UjQYX8PFC\r\na=setup:active')],
    ['a short password', withField(3, 'short')],
    ['a user fragment with a space', withField(2, 'ab cd')],
    ['a fingerprint of the wrong length', withField(4, 'AAAA')],
    ['no address', fields.slice(0, 5).join('|')],
    ['an address with a line in it', withField(5, 'h192.0.2.2\r\na=x:1')],
    ['an address that is a host name', withField(5, 'hexample.org:4000')],
    ['a port out of range', withField(5, 'h192.0.2.2:70000')],
    ['an unknown kind of address', withField(5, 'r192.0.2.2:4000')],
  ])('%s', (_name, text) => {
    expect(() => decodeSessionCode(text)).toThrow(SessionCodeError);
  });

  it('a description without credentials cannot be packed', () => {
    expect(() => compactDescription(OFFER.replace(/a=ice-pwd:.*\r\n/, ''), 'offer')).toThrow(
      SessionCodeError,
    );
  });
});

describe('the expanded description', () => {
  it('carries the code and nothing more', () => {
    const code: SessionCode = decodeSessionCode(encodeSessionCode(compactDescription(ANSWER, 'answer')));
    expect(compactDescription(expandDescription(code).sdp ?? '', 'answer')).toEqual(code);
  });
});

describe('the codec WebRTC pairing writes and reads its descriptions with', () => {
  const offerCode = sessionCodec.write(OFFER, 'offer');
  const answerCode = sessionCodec.write(ANSWER, 'answer');

  it.each([
    ['an offer read as one', offerCode, 'offer', 'offer'],
    ['an answer read as one', answerCode, 'answer', 'answer'],
  ] as const)('%s gives back its description', (_case, code, expected, type) => {
    const description = sessionCodec.read(code, expected);
    expect(description.type).toBe(type);
    expect(attribute(description.sdp ?? '', 'ice-ufrag')).toEqual(['+VyC']);
  });

  it.each([
    ['an offer where an answer is wanted', offerCode, 'answer', 'an offer, not an answer'],
    ['an answer where an offer is wanted', answerCode, 'offer', 'an answer, not an offer'],
    ['a text that is no code', 'https://example.org/', 'offer', 'not a pairing code'],
  ] as const)('refuses %s', (_case, code, expected, message) => {
    expect(() => sessionCodec.read(code, expected)).toThrow(message);
  });
});
