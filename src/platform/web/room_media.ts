import type { Files } from '../files';
import type { RoomMedia } from './room_client';

// No ICE server: members reach each other only on addresses of their own, and the room service passes on
// loopback candidates only, so media never leaves the machine in tests and the demo.
const PEER_CONFIGURATION: RTCConfiguration = { iceServers: [] };
const JPEG_QUALITY = 0.92;

/** The browser's camera, microphone and peer connections for the room client. */
export function webRoomMedia(files: Files): RoomMedia {
  return {
    getUserMedia: (constraints) => {
      const devices = globalThis.navigator?.mediaDevices;
      if (devices === undefined) return Promise.reject(new Error('this browser has no camera access (a secure page is needed)'));
      return devices.getUserMedia(constraints);
    },
    createPeerConnection: () => new RTCPeerConnection(PEER_CONFIGURATION),
    async grabJpeg(element) {
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D canvas');
      context.drawImage(element, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      if (blob === null) throw new Error('the frame was not encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
    writeFile: (path, bytes) => files.write(path, bytes),
  };
}
