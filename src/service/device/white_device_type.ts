/** One device of the user's smart-home account, as the home-appliance gateway lists it. */
export interface WhiteDeviceType {
  devid?: string;
  /** "TV" marks a TV. */
  categoryid?: string;
  sn?: string;
  nickname?: string;
  model?: string;
  /** "1" online, "0" offline. */
  status?: string;
  power?: string;
  isIntegration?: number;
  timeStamp?: number;
  materialCode?: string;
  capacity?: string;
  secret?: string;
  statusCommond?: string;
  /** The live-channel request sends that of the selected cloud TV. */
  mac?: string;
}
