/** One device of the user's smart-home account, as the home-appliance gateway lists it. */
export interface WhiteDeviceType {
  sn?: string;
  nickname?: string;
  /** "TV" marks a TV. */
  categoryid?: string;
  /** "1" online, "0" offline. */
  status?: string;
  power?: string;
}
