import dgram from 'node:dgram';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { bondRequestText, readBondState } from '../../src/service/device/bond_message';
import { CommandCode } from '../../src/service/device/command_codes';
import { DiscoveredDeviceModel } from '../../src/wire/discovered_device_model';
import { FrameReader } from '../../src/service/device/frame_reader';
import { IppCmd } from '../../src/service/device/ipp_cmd';
import { encodeIppFrame, type IppFrame } from '../../src/service/device/ipp_frame';
import { DISCOVERY_PROBE, HEARTBEAT_PAYLOAD } from '../../src/wire/lan_protocol';
import { QvEncrypt } from '../../src/wire/qv_encrypt';
import type { BondBehaviour } from './frame_handler';
import { addFileReceiver } from './file_receiver';
import { KEPT_FRAME_BYTES, KEPT_FRAMES, startSimTv, type SimTv, type SimTvOptions } from './sim_tv';

const utf8 = new TextEncoder();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const ipp = new IppCmd({ sn: () => '', phoneDeviceId: () => '' });

const livingRoom: SimTvOptions = {
  address: '127.0.0.2',
  name: '客厅的Ovex电视',
  mac: 'A0:B1:C2:00:00:02',
  bleMac: 'A0:B1:C2:10:00:02',
  p2pAddress: 'a2:b1:c2:00:00:02',
  abilities: 16,
};
const bedroom: SimTvOptions = { address: '127.0.0.3', name: '卧室', mac: 'A0:B1:C2:00:00:03', abilities: 0 };

let tvs: SimTv[] = [];
const phones: Phone[] = [];

async function start(...options: SimTvOptions[]): Promise<SimTv[]> {
  for (const option of options) tvs.push(await startSimTv(option));
  return tvs;
}

afterEach(async () => {
  for (const phone of phones.splice(0)) phone.socket.destroy();
  await Promise.all(tvs.map((tv) => tv.close()));
  tvs = [];
});

/** Broadcasts one probe from 127.0.0.1 as the phone does and collects the answers for `ms`. */
async function probe(ms = 300): Promise<{ address: string; data: Uint8Array }[]> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  const answers: { address: string; data: Uint8Array }[] = [];
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  socket.setBroadcast(true);
  socket.on('message', (data, from) => answers.push({ address: from.address, data }));
  socket.send(DISCOVERY_PROBE, 9999, '127.255.255.255');
  await new Promise((resolve) => setTimeout(resolve, ms));
  socket.close();
  return answers;
}

/** A plain TCP client on the TV's link, reading frames as the phone does. */
class Phone {
  readonly frames: IppFrame[] = [];
  closed = false;
  private readonly reader = new FrameReader((frame) => {
    this.frames.push(frame);
    this.notify();
  });
  private notify = () => {};

  private constructor(readonly socket: net.Socket) {
    socket.on('data', (chunk) => this.reader.push(chunk));
    socket.on('close', () => {
      this.closed = true;
      this.notify();
    });
  }

  static async connect(address: string): Promise<Phone> {
    const socket = net.connect(40444, address);
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const phone = new Phone(socket);
    phones.push(phone);
    return phone;
  }

  send(frame: Uint8Array): void {
    this.socket.write(frame);
  }

  /** Resolves when `done` holds, or with false after `ms`. */
  until(done: () => boolean, ms = 1000): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(done()), ms);
      this.notify = () => {
        if (!done()) return;
        clearTimeout(timer);
        resolve(true);
      };
      this.notify();
    });
  }

  framesOf(cmd: number): IppFrame[] {
    return this.frames.filter((frame) => frame.cmd === cmd);
  }
}

function bondFrame(deviceId = 'TP1A.220624.014', deviceName = 'Xiaomi'): Uint8Array {
  return ipp.getIppDataWithContent(CommandCode.bond, QvEncrypt.aseCbcEncryptVariantByRvk(bondRequestText(deviceId, deviceName)));
}

describe('simulated TV', () => {
  it('answers the probe from its own address with its encrypted record, next to another TV', async () => {
    const [first, second] = await start(livingRoom, bedroom);
    const answers = await probe();
    expect(answers.map((a) => a.address).sort()).toEqual(['127.0.0.2', '127.0.0.3']);
    const records = Object.fromEntries(
      answers.map((a) => [a.address, DiscoveredDeviceModel.fromJson(JSON.parse(QvEncrypt.aesCbcDecryptVariantByRvk(a.data) ?? '')).fields]),
    );
    expect(records['127.0.0.2']).toEqual({
      mAbilities: 16, mBtMac: 'A0:B1:C2:10:00:02', mIp: '127.0.0.2', mMac: 'A0:B1:C2:00:00:02',
      mP2pAddress: 'a2:b1:c2:00:00:02', mTvName: '客厅的Ovex电视',
    });
    expect(records['127.0.0.3']).toEqual({ mAbilities: 0, mIp: '127.0.0.3', mMac: 'A0:B1:C2:00:00:03', mTvName: '卧室' });
    expect([first?.probes.length, second?.probes.length]).toEqual([1, 1]);

    second?.setDiscoverable(false);
    expect((await probe()).map((a) => a.address)).toEqual(['127.0.0.2']);
  });

  it('accepts the bond and records the phone that asked', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const frame = bondFrame();
    phone.send(frame);
    expect(await phone.until(() => phone.framesOf(CommandCode.bond).length === 1)).toBe(true);

    const [reply] = phone.framesOf(CommandCode.bond);
    expect(reply?.id).toBe(new DataView(frame.buffer).getInt32(0));
    expect(readBondState(QvEncrypt.aesCbcDecryptVariantByRvk(reply?.payload ?? new Uint8Array()) ?? '')).toBe(1);
    expect(tv?.bonds).toMatchObject([{ link: 1, request: { deviceId: 'TP1A.220624.014', deviceName: 'Xiaomi' } }]);
    expect(tv?.received).toEqual([
      { link: 1, transport: 'lan', id: reply?.id, cmd: CommandCode.bond, payload: frame.subarray(12) },
    ]);
  });

  it.each<[string, BondBehaviour, number[], number | null]>([
    ['accept with 2', { outcome: 'accept', bondState: 2 }, [282], 2],
    ['refuse', { outcome: 'refuse' }, [282], 0],
    ['refuse with 3', { outcome: 'refuse', bondState: 3 }, [282], 3],
    ['ask the user first', { outcome: 'accept', promptFirst: true, delayMs: 50 }, [283, 282], 1],
    ['stay silent', { outcome: 'silent' }, [], null],
  ])('can %s', async (_, bond, commands, bondState) => {
    await start({ ...livingRoom, bond });
    const phone = await Phone.connect('127.0.0.2');
    phone.send(bondFrame());
    await phone.until(() => phone.frames.length === commands.length && commands.length > 0, 400);
    expect(phone.frames.map((f) => f.cmd)).toEqual(commands);
    const reply = phone.framesOf(CommandCode.bond)[0];
    const state = reply ? readBondState(QvEncrypt.aesCbcDecryptVariantByRvk(reply.payload) ?? '') : null;
    expect(state).toBe(bondState);
  });

  it('does not answer a bond that does not decrypt', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    phone.send(ipp.getIppDataWithContent(CommandCode.bond, utf8.encode('AAAAAAAAAAAAAAAA' + 'garbage!')));
    await tv?.waitForFrame(CommandCode.bond);
    expect(await phone.until(() => phone.frames.length > 0, 200)).toBe(false);
    expect(tv?.bonds).toMatchObject([{ text: null, request: null }]);
  });

  it('answers the heartbeat in kind until told to stop answering, and still records', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const beat = ipp.getIppDataWithContent(CommandCode.heartbeat, utf8.encode(HEARTBEAT_PAYLOAD));
    // One byte per write: the TV reassembles the frame.
    for (const byte of beat) phone.send(Uint8Array.of(byte));
    expect(await phone.until(() => phone.frames.length === 1)).toBe(true);
    expect(phone.frames[0]).toMatchObject({ id: new DataView(beat.buffer).getInt32(0), cmd: 281 });
    expect(text(phone.frames[0]?.payload ?? new Uint8Array())).toBe('QVBeat');

    tv?.setAnswering(false);
    phone.send(ipp.getIppDataWithContent(CommandCode.heartbeat, utf8.encode(HEARTBEAT_PAYLOAD)));
    phone.send(bondFrame());
    await tv?.waitForFrame(CommandCode.bond);
    expect(await phone.until(() => phone.frames.length > 1, 200)).toBe(false);
    expect(tv?.received.map((f) => f.cmd)).toEqual([281, 281, 282]);
  });

  it('sends the frames a test asks for and closes the link', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    await tv?.waitForLinks(1);
    expect(tv?.sendFrame(CommandCode.acceptPrompt)).toBe(1);
    tv?.sendFrame(CommandCode.sameScreen);
    tv?.sendFrame(CommandCode.tvInputChanged, Uint8Array.of(1));
    tv?.sendFrame(CommandCode.tvAppsChanged, '[{"pkg":"com.ovex.video"}]', 77);
    expect(await phone.until(() => phone.frames.length === 4)).toBe(true);
    expect(phone.frames.map((f) => [f.cmd, f.id, [...f.payload].length])).toEqual([
      [283, 0, 0], [310, 0, 0], [1281, 0, 1], [1284, 77, 26],
    ]);

    tv?.closeLinks();
    expect(await phone.until(() => phone.closed)).toBe(true);
    expect(tv?.links).toHaveLength(0);
  });

  it('lets a feature add its own command handler', async () => {
    const [tv] = await start(livingRoom);
    tv?.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, '{"tvModel":"OV-55"}'));
    const phone = await Phone.connect('127.0.0.2');
    phone.send(ipp.getIppData(CommandCode.tvInfo));
    expect(await phone.until(() => phone.frames.length === 1)).toBe(true);
    expect(text(phone.frames[0]?.payload ?? new Uint8Array())).toBe('{"tvModel":"OV-55"}');
  });

  it('refuses an address off loopback or the phone\'s own', async () => {
    for (const address of ['127.0.0.1', '10.0.0.2', '127.255.255.255']) {
      await expect(startSimTv({ ...livingRoom, address })).rejects.toThrow(/not a TV address/);
    }
  });
});

describe('what a simulated TV keeps of what it received', () => {
  const beat = () => ipp.getIppDataWithContent(CommandCode.heartbeat, utf8.encode(HEARTBEAT_PAYLOAD));

  it('is the last frames, the older ones counted but gone, and the TV still answers another phone', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const total = KEPT_FRAMES + 50;
    phone.send(Buffer.concat(Array.from({ length: total }, (_, i) => encodeIppFrame(i + 1, CommandCode.keyPress, Uint8Array.of(0x18)))));
    await tv!.waitForFrame(CommandCode.keyPress, { count: total, timeoutMs: 20_000 });
    expect([tv!.received.length, tv!.received[0]!.id, tv!.frameCount(CommandCode.keyPress)]).toEqual([KEPT_FRAMES, 51, total]);
    await expect(tv!.waitForFrame(CommandCode.keyPress, { count: 50 })).rejects.toThrow('frame 50 of command 263 is no longer kept');
    expect((await tv!.waitForFrame(CommandCode.keyPress, { count: 51 })).id).toBe(51);

    const other = await Phone.connect('127.0.0.2');
    other.send(beat());
    expect(await other.until(() => other.framesOf(CommandCode.heartbeat).length === 1)).toBe(true);
    expect(tv!.received.at(-1)!.cmd).toBe(CommandCode.heartbeat);
  }, 30_000);

  it('keeps the start of a long line it heard', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const words = '中'.repeat(3000);
    phone.send(encodeIppFrame(1, CommandCode.inputText, utf8.encode(words)));
    expect(await phone.until(() => phone.frames.length === 1)).toBe(true);
    const line = `text "${words}" (no field has the focus)`;
    expect(tv!.heard).toEqual([`${line.slice(0, 1024)}… (${line.length} characters)`]);
  });

  it('tells of a garbled payload by its first bytes and its size', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const payload = Uint8Array.from({ length: 4 * 1024 * 1024 }, (_, i) => i % 256);
    phone.send(encodeIppFrame(1, CommandCode.keyPress, payload));
    expect(await phone.until(() => phone.frames.length === 1, 10_000)).toBe(true);
    const start256 = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0')).join(' ');
    expect(tv!.heard).toEqual([`key frame not understood: ${start256}… (4194304 bytes)`]);
  }, 20_000);

  it('holds at most so many payload bytes, the oldest frames going first', async () => {
    const [tv] = await start(livingRoom);
    const phone = await Phone.connect('127.0.0.2');
    const size = (KEPT_FRAME_BYTES * 3) / 8;
    // A command the TV has no handler for: only the record takes it.
    const unknown = 4242;
    for (let id = 1; id <= 3; id++) phone.send(encodeIppFrame(id, unknown, new Uint8Array(size)));
    await tv!.waitForFrame(unknown, { count: 3, timeoutMs: 10_000 });
    expect(tv!.received.map((frame) => [frame.id, frame.payload.length])).toEqual([[2, size], [3, size]]);
  }, 20_000);
});

describe('the file receiver', () => {
  it('files a stream under the folder announced on the link even when the stream connected first', async () => {
    const [tv] = await start(livingRoom);
    const receiver = await addFileReceiver(tv!);
    const phone = await Phone.connect('127.0.0.2');
    const stream = net.connect(35937, '127.0.0.2');
    await new Promise<void>((resolve, reject) => stream.once('connect', resolve).once('error', reject));
    // The phone sends the folder without waiting for its answer, so the TV can take the connect first.
    phone.send(ipp.getIppDataWithContent(CommandCode.fileTransfer, utf8.encode('/mnt/usb/sda1/')));
    expect(await phone.until(() => phone.framesOf(CommandCode.fileTransfer).length === 1, 10_000)).toBe(true);
    const closed = new Promise((resolve) => stream.once('close', resolve));
    stream.end(Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    await closed;
    await expect.poll(() => receiver.streams.at(-1)?.open, { timeout: 10_000 }).toBe(false);
    expect(receiver.streams.at(-1)!.targetDir).toBe('/mnt/usb/sda1/');
  });
});
