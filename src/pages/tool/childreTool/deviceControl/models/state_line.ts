/** The state line of an appliance tile: what it says, and whether it shows in the "on" colour. */
export interface StateLine {
  readonly text: string;
  readonly on: boolean;
}

/** Online ("1") it says whether it is on; offline it says so, in the colour of its last power. */
export function stateLine(status: string | undefined, power: string | undefined): StateLine {
  const on = power === '1';
  if (status !== '1') return { text: '离线', on };
  return on ? { text: '开机', on } : { text: '关闭', on };
}
