import type { WebSocket } from 'ws';
import { RoomRole } from '../../src/platform/room_client';
import { encodeRoomFrame, isLoopbackCandidate, loopbackOnlySdp, readRoomClientFrame, type RoomClientFrame, type RoomServiceFrame } from '../../src/platform/room_wire';
import { isIssuedRoomId } from './room_ids';
import { userSigRefusal } from './user_sig';

/** Refusals of the room service, passed on to the client as the service's codes. */
export const RoomServiceCode = {
  badSignature: -100018,
  noSuchRoom: -100013,
  notInRoom: -100020,
  notAMember: -100021,
  badRole: -100022,
} as const;

interface RoomMember {
  readonly socket: WebSocket;
  readonly role: number;
  video: boolean;
  audio: boolean;
}

/** One entry into a room, as the service took it. */
export interface RoomEntry {
  readonly roomId: number;
  readonly userId: string;
  readonly role: number;
}

export interface RoomServiceOptions {
  readonly sdkAppId: number;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/**
 * The audio/video service's rooms as signalling: a member enters an issued room with its signature, hears
 * who else is in it and what they publish, and exchanges offers, answers and candidates with them. Nothing
 * is relayed to anyone outside the sender's room, and only loopback candidates are passed on.
 */
export class RoomService {
  readonly entries: RoomEntry[] = [];
  readonly refused: { readonly userId: string; readonly reason: string }[] = [];
  /** Candidates that named an address off loopback and were not passed on. */
  droppedCandidates = 0;
  private readonly _rooms = new Map<number, Map<string, RoomMember>>();
  private readonly _changes = new Set<() => void>();

  constructor(private readonly options: RoomServiceOptions) {}

  /** The members of a room now, with what they publish. */
  members(roomId: number): { userId: string; role: number; video: boolean; audio: boolean }[] {
    return [...(this._rooms.get(roomId) ?? new Map<string, RoomMember>())].map(([userId, m]) => ({ userId, role: m.role, video: m.video, audio: m.audio }));
  }

  /** Resolves once `done` holds after some change of a room. */
  waitFor(done: () => boolean, timeoutMs = 5000): Promise<void> {
    return new Promise((resolve, reject) => {
      if (done()) return resolve();
      const timer = setTimeout(() => {
        this._changes.delete(check);
        reject(new Error(`room service: not reached within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (!done()) return;
        this._changes.delete(check);
        clearTimeout(timer);
        resolve();
      };
      this._changes.add(check);
    });
  }

  private _changed(): void {
    for (const check of [...this._changes]) check();
  }

  private _send(socket: WebSocket, frame: RoomServiceFrame): void {
    if (socket.readyState === socket.OPEN) socket.send(encodeRoomFrame(frame));
  }

  private _memberFrame(userId: string, member: RoomMember): RoomServiceFrame {
    return { op: 'member', userId, role: member.role, video: member.video, audio: member.audio };
  }

  private _others(roomId: number, userId: string): [string, RoomMember][] {
    return [...(this._rooms.get(roomId) ?? [])].filter(([id]) => id !== userId);
  }

  private _leave(roomId: number, userId: string, socket: WebSocket): void {
    const room = this._rooms.get(roomId);
    if (room?.get(userId)?.socket !== socket) return;
    room.delete(userId);
    if (room.size === 0) this._rooms.delete(roomId);
    for (const [, other] of this._others(roomId, userId)) this._send(other.socket, { op: 'left', userId });
    this.options.log(`room-service: ${userId} left room ${roomId}`);
    this._changed();
  }

  /** Takes one client connection. */
  accept(socket: WebSocket): void {
    let seat: { roomId: number; userId: string } | undefined;
    const leave = () => {
      if (seat !== undefined) this._leave(seat.roomId, seat.userId, socket);
      seat = undefined;
    };
    socket.on('message', (data, isBinary) => {
      const frame = isBinary ? null : readRoomClientFrame(data.toString());
      if (frame === null) return this.options.log('room-service: a frame that does not read, dropped');
      const ack = (code: number, desc: string) => this._send(socket, { op: 'ack', seq: frame.seq, code, desc });
      switch (frame.op) {
        case 'enter': {
          const refusal = this._refusal(frame);
          if (refusal !== null) {
            this.refused.push({ userId: frame.userId, reason: refusal.reason });
            this.options.log(`room-service: ${frame.userId} not let into room ${frame.roomId}: ${refusal.reason}`);
            return ack(refusal.code, refusal.reason);
          }
          leave();
          const room = this._rooms.get(frame.roomId) ?? new Map<string, RoomMember>();
          this._rooms.set(frame.roomId, room);
          const older = room.get(frame.userId);
          if (older !== undefined) {
            room.delete(frame.userId);
            this._send(older.socket, { op: 'kicked' });
            older.socket.close();
          }
          const member: RoomMember = { socket, role: frame.role, video: false, audio: false };
          room.set(frame.userId, member);
          seat = { roomId: frame.roomId, userId: frame.userId };
          this.entries.push({ roomId: frame.roomId, userId: frame.userId, role: frame.role });
          this.options.log(`room-service: ${frame.userId} entered room ${frame.roomId} as ${frame.role}`);
          ack(0, 'ok');
          for (const [id, other] of this._others(frame.roomId, frame.userId)) {
            this._send(socket, this._memberFrame(id, other));
            this._send(other.socket, this._memberFrame(frame.userId, member));
          }
          this._changed();
          return;
        }
        case 'exit':
          leave();
          return ack(0, 'ok');
        case 'publish': {
          const member = seat && this._rooms.get(seat.roomId)?.get(seat.userId);
          if (seat === undefined || member === undefined) return ack(RoomServiceCode.notInRoom, 'not in a room');
          member.video = frame.video;
          member.audio = frame.audio;
          for (const [, other] of this._others(seat.roomId, seat.userId)) this._send(other.socket, this._memberFrame(seat.userId, member));
          ack(0, 'ok');
          this._changed();
          return;
        }
        case 'signal': {
          const to = seat && this._rooms.get(seat.roomId)?.get(frame.to);
          if (seat === undefined) return ack(RoomServiceCode.notInRoom, 'not in a room');
          if (to === undefined || frame.to === seat.userId) return ack(RoomServiceCode.notAMember, 'no such member in the room');
          if (frame.publisher !== seat.userId && frame.publisher !== frame.to) return ack(RoomServiceCode.notAMember, 'a connection of other members');
          let data = frame.data;
          if (frame.kind === 'candidate') {
            if (!this._passesCandidate(data)) {
              this.droppedCandidates++;
              return ack(0, 'not passed on: off loopback');
            }
          } else data = loopbackOnlySdp(data);
          this._send(to.socket, { op: 'signal', from: seat.userId, publisher: frame.publisher, kind: frame.kind, data });
          return ack(0, 'ok');
        }
      }
    });
    socket.on('close', leave);
  }

  private _refusal(frame: Extract<RoomClientFrame, { op: 'enter' }>): { code: number; reason: string } | null {
    if (frame.sdkAppId !== this.options.sdkAppId) return { code: RoomServiceCode.badSignature, reason: 'another application' };
    const signature = userSigRefusal(frame.userSig, frame.userId, this.options.sdkAppId, this.options.now());
    if (signature !== null) return { code: RoomServiceCode.badSignature, reason: signature };
    if (!isIssuedRoomId(frame.roomId)) return { code: RoomServiceCode.noSuchRoom, reason: 'a room the video-call server did not issue' };
    if (frame.role !== RoomRole.anchor && frame.role !== RoomRole.audience) return { code: RoomServiceCode.badRole, reason: 'no such role' };
    return null;
  }

  private _passesCandidate(data: string): boolean {
    try {
      const candidate = (JSON.parse(data) as { candidate?: unknown }).candidate;
      return candidate === '' || (typeof candidate === 'string' && isLoopbackCandidate(candidate));
    } catch {
      return false;
    }
  }
}
