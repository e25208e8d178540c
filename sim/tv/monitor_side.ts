import { decryptAes, videoEncodeQuery } from '../../src/service/http_request_data';
import { settings } from '../../src/config/settings';
import { MessagingCode, TEXT_ELEM_TYPE, type MessagingClient, type ReceivedMessage } from '../../src/platform/messaging';
import { nodeMessaging } from '../../src/platform/node/messaging';
import { nodeRoomClient } from '../../src/platform/node/room_client';
import { RoomEvent, RoomRole, type RoomClient } from '../../src/platform/room_client';
import { CommandCode } from '../../src/service/device/command_codes';
import { isJsonObject, parseJsonBytes } from '../../src/utils/json';
import type { SideChannel, SimTv } from './sim_tv';

/** The tag of a camera TV's messaging id. */
const TV_TAG = 'ovextv';
const BIND_TEXT = /^\{cmd: 282, content: \{deviceId: (.*), deviceName: (.*), source: (.*)\}\}$/;
const MONITOR_TEXT = /^\{cmd: 320, content: \{monitor: (\d+)\}\}$/;
const EXIT_TEXT = /^\{cmd: 320, content: \{exitRoom: (\d+)\}\}$/;

/**
 * What the TV answers at each step; null says nothing. By default it answers the login with "login-ok",
 * the bind with "1" (the family monitor is allowed) and the room with "6" (it is in the room).
 */
export interface MonitorAnswers {
  login: string | null;
  bind: string | null;
  monitor: string | null;
}

export interface SimTvMonitorOptions {
  /** The TV's messaging number; its messaging id is this number followed by "ovextv". */
  readonly number: string;
  /** Default: the build's setting. */
  readonly hubUrl?: string;
  /** Where the TV asks for its signature; default the build's setting. */
  readonly videoCallUrl?: string;
  /** Where the TV enters its rooms; default the build's setting. */
  readonly roomUrl?: string;
}

/** A text the TV received, with its sender as the service vouched for it. */
export interface MonitorText {
  readonly sender: string;
  readonly text: string;
}

/**
 * A camera TV's side of the family monitor: on command 320 with a login payload it signs in to the
 * messaging service as its number + "ovextv" (with a signature from the video-call server) and answers the
 * phone's texts as `answers` say. It keeps every text and every room it was asked into.
 */
export class SimTvMonitor implements SideChannel {
  readonly name = 'monitor';
  readonly texts: MonitorText[] = [];
  /** The phones' messaging ids of the login payloads, in order. */
  readonly loginRequests: string[] = [];
  /** The rooms the TV was asked into and those it was told the viewer left. */
  readonly rooms: number[] = [];
  readonly exits: number[] = [];
  /** The texts a viewer sent while the TV was in a room with it ("switchCamera", "startLight"). */
  readonly roomTexts: MonitorText[] = [];
  /** The room the TV is in (as anchor, publishing nothing: it has no camera here), if any. */
  inRoom: number | undefined;
  answers: MonitorAnswers = { login: 'login-ok', bind: '1', monitor: '6' };
  private readonly messaging: MessagingClient;
  private tv: SimTv | null = null;
  private signingIn: Promise<boolean> | null = null;
  private userSig = '';
  private readonly roomClient: RoomClient;

  constructor(private readonly options: SimTvMonitorOptions) {
    this.messaging = nodeMessaging(options.hubUrl ?? settings.messagingHubUrl, (line) => this.tv?.log(line));
    this.messaging.addMessageListener({ onRecvNewMessage: (message) => this.onText(message) });
    this.roomClient = nodeRoomClient(options.roomUrl ?? settings.roomServiceUrl, (line) => this.tv?.log(line));
  }

  /** The TV's messaging id. */
  get userId(): string {
    return `${this.options.number}${TV_TAG}`;
  }

  async start(tv: SimTv): Promise<void> {
    this.tv = tv;
    tv.handle(CommandCode.monitorLogin, (frame) => {
      const json = parseJsonBytes(frame.payload);
      const phone = isJsonObject(json) && typeof json.login === 'string' ? json.login : undefined;
      if (phone === undefined) {
        tv.log('monitor: a 320 without a login payload');
        return;
      }
      this.loginRequests.push(phone);
      tv.hear(`monitor login from ${phone}`);
      void this.signIn().then((signed) => {
        if (signed && this.answers.login !== null) void this.send(phone, this.answers.login);
      });
    });
  }

  /** Signs in once; later calls wait for the same sign-in. */
  signIn(): Promise<boolean> {
    this.signingIn ??= this.doSignIn().then((signed) => {
      if (!signed) this.signingIn = null;
      return signed;
    });
    return this.signingIn;
  }

  private async doSignIn(): Promise<boolean> {
    try {
      const userSig = await this.fetchSignature();
      this.userSig = userSig;
      let outcome = 'refused';
      await this.messaging.login(Number(settings.imSdkAppId), this.userId, userSig, {
        onSuccess: () => void (outcome = 'ok'),
        onFailure: (code) => void (outcome = `refused (${code})`),
      });
      this.tv?.log(`monitor: signed in as ${this.userId}: ${outcome}`);
      return outcome === 'ok';
    } catch (error) {
      this.tv?.log(`monitor: no signature: ${(error as Error).message}`);
      return false;
    }
  }

  /** The TV's registration and signature at the video-call server, as the app asks for its own. */
  private async fetchSignature(): Promise<string> {
    const base = this.options.videoCallUrl ?? settings.videoCallServerUrl;
    const body = JSON.stringify({ openId: this.options.number, tag: TV_TAG });
    const ask = async (path: string) => {
      const query = videoEncodeQuery(`${this.options.number}${TV_TAG}`, 'openId-tag', Date.now());
      const response = await fetch(`${base}${path}${query}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      if (response.status !== 200) throw new Error(`${path}: HTTP ${response.status}`);
      return (await response.json()) as { code?: number; content?: { userSig?: string } };
    };
    const registered = await ask('/videocall/core/registerIM');
    if (registered.code !== 0) throw new Error(`registration refused (${registered.code})`);
    const signed = await ask('/videocall/core/gainSignature');
    if (signed.code !== 0 || typeof signed.content?.userSig !== 'string') throw new Error(`signature refused (${signed.code})`);
    return decryptAes(signed.content.userSig);
  }

  /** Sends a text as the TV; false when it did not go out. */
  async send(receiver: string, text: string): Promise<boolean> {
    const created = await this.messaging.createTextMessage(text);
    if (created.id === undefined) return false;
    return (await this.messaging.sendMessage(created.id, receiver)).code === MessagingCode.ok;
  }

  private onText(message: ReceivedMessage): void {
    if (message.elemType !== TEXT_ELEM_TYPE || message.text === undefined || message.sender === undefined) return;
    const { sender, text } = message;
    this.texts.push({ sender, text });
    this.tv?.hear(`monitor text from ${sender}: ${text}`);
    const answer = (reply: string | null) => {
      if (reply !== null) void this.send(sender, reply);
    };
    if (BIND_TEXT.test(text)) return answer(this.answers.bind);
    const monitor = MONITOR_TEXT.exec(text);
    if (monitor) {
      this.rooms.push(Number(monitor[1]));
      if (this.answers.monitor !== null) void this.enterRoom(Number(monitor[1]));
      return answer(this.answers.monitor);
    }
    const exit = EXIT_TEXT.exec(text);
    if (exit) {
      this.exits.push(Number(exit[1]));
      if (this.inRoom === Number(exit[1])) void this.leaveRoom();
      return;
    }
    if (this.inRoom !== undefined) this.roomTexts.push({ sender, text });
  }

  /** Enters the room as its anchor; the viewer hears the TV come in, but no video. */
  private async enterRoom(roomId: number): Promise<void> {
    if (this.inRoom !== undefined) await this.leaveRoom();
    const cloud = await this.roomClient.sharedInstance();
    this.inRoom = roomId;
    cloud.registerListener((type, params) => {
      if (type === RoomEvent.onEnterRoom) this.tv?.log(`monitor: room ${roomId} ${Number(params.result) > 0 ? 'entered' : 'refused'}`);
    });
    await cloud.enterRoom(
      { sdkAppId: Number(settings.imSdkAppId), userId: this.userId, userSig: this.userSig, roomId, role: RoomRole.anchor, strRoomId: '', streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' },
      1,
    );
  }

  private async leaveRoom(): Promise<void> {
    this.inRoom = undefined;
    await this.roomClient.destroySharedInstance();
  }

  async close(): Promise<void> {
    this.tv?.handle(CommandCode.monitorLogin, null);
    await this.leaveRoom();
    await this.messaging.logout();
  }
}

/** Gives a TV its family-monitor side. */
export async function addMonitor(tv: SimTv, options: SimTvMonitorOptions): Promise<SimTvMonitor> {
  const monitor = new SimTvMonitor(options);
  await tv.addSideChannel(monitor);
  return monitor;
}
