import type { MirrorRequest, ScreenCapture, ScreenRecording } from './screen_mirror';

// The screen capture of the browser build: the phone's consent prompt, drawn by the stand-in itself
// (its button is the user gesture the browser's screen capture needs), the browser's capture of the app's
// own tab (the "phone screen"), fitted into the TV's picture size and recorded in pieces.

const PROMPT_TITLE = '要开始使用“Ovex助手”录制或投放内容吗？';
const PROMPT_TEXT = '在录制或投放内容时，Ovex助手可获取您屏幕上显示或设备中播放的所有信息，其中包括密码、付款明细、照片、消息和您播放的音频等信息。';
const PROMPT_CANCEL = '取消';
const PROMPT_START = '立即开始';

/** A piece of the recording goes to the TV this often. */
const CHUNK_MS = 250;
const FRAME_RATE = 30;
/** What the browser records and plays; the TV stand-in keeps the stream as it comes. */
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm'];

/** Shows the consent prompt; `answer` runs inside the tap, so it may start the capture. */
function showPrompt(doc: Document, answer: (allowed: boolean) => void): void {
  const layer = doc.createElement('div');
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', PROMPT_TITLE);
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.45);font-family:system-ui,sans-serif';
  const card = doc.createElement('div');
  card.style.cssText = 'width:min(300px,82vw);box-sizing:border-box;padding:22px 22px 14px;border-radius:26px;background:#f4f1f8;color:#1d1b20;box-shadow:0 8px 30px rgba(0,0,0,0.3)';
  const title = doc.createElement('h2');
  title.textContent = PROMPT_TITLE;
  title.style.cssText = 'margin:0 0 14px;font-size:19px;font-weight:500;line-height:1.35';
  const text = doc.createElement('p');
  text.textContent = PROMPT_TEXT;
  text.style.cssText = 'margin:0 0 18px;font-size:14px;line-height:1.5;color:#49454f';
  const buttons = doc.createElement('div');
  buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
  const button = (label: string, allowed: boolean) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = label;
    element.style.cssText = 'border:0;background:transparent;color:#6750a4;font-size:14px;font-weight:500;padding:10px 12px;border-radius:20px;cursor:pointer';
    element.addEventListener('click', () => {
      layer.remove();
      answer(allowed);
    });
    return element;
  };
  buttons.append(button(PROMPT_CANCEL, false), button(PROMPT_START, true));
  card.append(title, text, buttons);
  layer.append(card);
  doc.body.append(layer);
}

/** The captured tab drawn into a canvas of the TV's size (fitted, on black) and recorded from there. */
class CanvasRecording implements ScreenRecording {
  private _recorder: MediaRecorder | undefined;
  private _drawTimer: ReturnType<typeof setInterval> | undefined;
  private _stopped = false;

  constructor(
    private readonly _doc: Document,
    private readonly _screen: MediaStream,
    private readonly _request: MirrorRequest,
  ) {}

  start(handlers: { onChunk(bytes: Uint8Array): void; onEnd(): void }): void {
    const { width, height } = this._request;
    const video = this._doc.createElement('video');
    video.muted = true;
    video.srcObject = this._screen;
    void video.play().catch(() => {});
    const canvas = this._doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const draw = () => {
      context.fillStyle = '#000';
      context.fillRect(0, 0, width, height);
      if (video.videoWidth === 0 || video.videoHeight === 0) return;
      const scale = Math.min(width / video.videoWidth, height / video.videoHeight);
      const drawnWidth = video.videoWidth * scale;
      const drawnHeight = video.videoHeight * scale;
      context.drawImage(video, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight);
    };
    draw();
    this._drawTimer = setInterval(draw, 1000 / FRAME_RATE);
    const output = canvas.captureStream(FRAME_RATE);
    if (this._request.audio) for (const track of this._screen.getAudioTracks()) output.addTrack(track);
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(output, { mimeType, videoBitsPerSecond: this._request.videoBitRate, audioBitsPerSecond: this._request.audioBitRate });
    this._recorder = recorder;
    // Blobs are read one after the other, so the pieces reach the TV in the order they were recorded.
    let reading = Promise.resolve();
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      reading = reading.then(async () => {
        const bytes = new Uint8Array(await event.data.arrayBuffer());
        if (!this._stopped) handlers.onChunk(bytes);
      });
    };
    recorder.start(CHUNK_MS);
    // The browser's own "stop sharing", as the phone's notification ends a projection.
    this._screen.getVideoTracks()[0]?.addEventListener('ended', () => {
      if (this._stopped) return;
      this.stop();
      handlers.onEnd();
    });
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    if (this._drawTimer !== undefined) clearInterval(this._drawTimer);
    if (this._recorder && this._recorder.state !== 'inactive') this._recorder.stop();
    for (const track of this._screen.getTracks()) track.stop();
  }
}

/** The browser's screen capture behind the stand-in's consent prompt. */
export function browserScreenCapture(doc: Document = document): ScreenCapture {
  return {
    ask: (request) =>
      new Promise((resolve) => {
        showPrompt(doc, (allowed) => {
          if (!allowed) return resolve(null);
          // The app's own tab is the phone's screen; its sound goes along when the cast has sound.
          const options = { video: { frameRate: FRAME_RATE }, audio: request.audio, preferCurrentTab: true, selfBrowserSurface: 'include' } as DisplayMediaStreamOptions;
          doc.defaultView!.navigator.mediaDevices.getDisplayMedia(options).then(
            (screen) => resolve(new CanvasRecording(doc, screen, request)),
            (error: unknown) => {
              console.log(`qvCast: the browser did not capture the screen: ${String(error)}`);
              resolve(null);
            },
          );
        });
      }),
  };
}
