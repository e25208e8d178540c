// The call engine's value sets. Wherever a value crosses the channel or goes to the engine it travels as
// its ordinal, so each value is its ordinal.

export const CallMediaType = { none: 0, audio: 1, video: 2 } as const;
export type CallMediaType = (typeof CallMediaType)[keyof typeof CallMediaType];

export const CallRole = { none: 0, caller: 1, called: 2 } as const;
export type CallRole = (typeof CallRole)[keyof typeof CallRole];

export const CallStatus = { none: 0, waiting: 1, accept: 2 } as const;
export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

export const CallScene = { groupCall: 0, multiCall: 1, singleCall: 2 } as const;
export type CallScene = (typeof CallScene)[keyof typeof CallScene];

export const CameraPosition = { front: 0, back: 1 } as const;
export type CameraPosition = (typeof CameraPosition)[keyof typeof CameraPosition];

export const AudioPlaybackDevice = { speakerphone: 0, earpiece: 1 } as const;
export type AudioPlaybackDevice = (typeof AudioPlaybackDevice)[keyof typeof AudioPlaybackDevice];

export const PermissionResult = { granted: 0, denied: 1, requesting: 2 } as const;
export type PermissionResult = (typeof PermissionResult)[keyof typeof PermissionResult];

/** The media type of an ordinal from the native side; undefined for a number outside the set. */
export function callMediaTypeOf(ordinal: number): CallMediaType | undefined {
  return ordinal === 0 || ordinal === 1 || ordinal === 2 ? ordinal : undefined;
}

/** The playback device of an ordinal from the native side; undefined for any other value. */
export function audioPlaybackDeviceOf(ordinal: number): AudioPlaybackDevice | undefined {
  return ordinal === 0 || ordinal === 1 ? ordinal : undefined;
}
