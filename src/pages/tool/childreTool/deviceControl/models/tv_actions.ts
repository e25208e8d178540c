/** What a TV's action does: its power keys, its input-source key, or nothing. */
export type TvAction = 'power' | 'source' | 'none';

/**
 * The TV's part of a scene. Its power keys toggle the TV, so they are sent only when the TV's reported
 * power ("1" on) is not what the action asks for (`v` 1 on, else off): a "开机" scene leaves an on TV on.
 * Its volume and any other function send nothing.
 */
export function tvAction(streamId: string | undefined, v: number, power: string | undefined): TvAction {
  if (streamId === 'power') return (power === '1') !== (v === 1) ? 'power' : 'none';
  return streamId === 'source' ? 'source' : 'none';
}
