/** The fixed parts of the TVs' LAN protocol. */

/** The UDP port the TVs listen on for the discovery probe. */
export const DISCOVERY_PORT = 9999;
/** The discovery probe, 26 ASCII bytes. */
export const DISCOVERY_PROBE = 'OvexAssistant_GetUdpDevice';
/** The TCP port of the TV's command link. */
export const LAN_LINK_PORT = 40444;
/** The payload of the heartbeat (command 281). */
export const HEARTBEAT_PAYLOAD = 'QVBeat';
