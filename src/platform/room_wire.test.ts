import { describe, expect, it } from 'vitest';
import { isLoopbackCandidate, loopbackOnlySdp, readRoomClientFrame } from './room_wire';

describe('loopback candidates', () => {
  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 54321 typ host generation 0', true],
    ['a=candidate:1 1 udp 2122260223 127.0.0.9 9 typ host', true],
    ['candidate:2 1 tcp 1518280447 127.255.255.254 9 typ host tcptype active', true],
    ['candidate:3 1 udp 2122260223 192.168.1.20 54321 typ host', false],
    ['candidate:4 1 udp 2122260223 1f0e3c2a-5d4b.local 54321 typ host', false],
    ['candidate:5 1 udp 1686052607 203.0.113.7 40000 typ srflx raddr 127.0.0.1 rport 1', false],
    ['candidate:6 1 udp 2122260223 ::1 54321 typ host', false],
    ['candidate:7 1 udp 2122260223 127.0.0.256 54321 typ host', false],
    ['candidate:8 1 udp 127.0.0.1', false],
    ['', false],
  ])('%s → %s', (line, loopback) => {
    expect(isLoopbackCandidate(line)).toBe(loopback);
  });

  it('an SDP keeps its loopback candidate lines only', () => {
    const sdp = ['v=0', 'm=video 9 UDP/TLS/RTP/SAVPF 96', 'a=candidate:1 1 udp 1 127.0.0.1 5000 typ host', 'a=candidate:2 1 udp 1 10.0.0.2 5000 typ host', 'a=mid:1', ''].join('\r\n');
    expect(loopbackOnlySdp(sdp)).toBe(['v=0', 'm=video 9 UDP/TLS/RTP/SAVPF 96', 'a=candidate:1 1 udp 1 127.0.0.1 5000 typ host', 'a=mid:1', ''].join('\r\n'));
  });
});

describe('client frames, as the service reads them', () => {
  it.each([
    ['{"op":"enter","seq":1,"sdkAppId":1400718251,"userId":"u","userSig":"s","roomId":123,"role":21}', 'enter'],
    ['{"op":"signal","seq":2,"to":"b","publisher":"a","kind":"offer","data":"v=0"}', 'signal'],
    ['{"op":"signal","seq":2,"to":"b","publisher":"a","kind":"bye","data":""}', null],
    ['{"op":"enter","seq":1,"sdkAppId":1,"userId":"u","userSig":"s","roomId":-4,"role":21}', null],
    ['{"op":"exit"}', null],
    ['[1,2]', null],
  ])('%s → %s', (text, op) => {
    expect(readRoomClientFrame(text)?.op ?? null).toBe(op);
  });
});
