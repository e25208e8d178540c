/** The fixed parts of the TVs' Bluetooth side. */

/** The company id under which the TVs put their manufacturer data in the advert. */
export const TV_COMPANY_ID = 204;
/** The two bytes that open the TVs' manufacturer data ("CC"); the TV's MAC follows, first byte first. */
export const TV_ADVERT_PREFIX = [0x43, 0x43] as const;
/** The GATT service that carries the command frames. */
export const TV_SERVICE_UUID = '9b021d0c-5f27-4af1-be1b-464fab09429e';
/** Written for requests without the second-channel flag; notifies replies. */
export const TV_FIRST_CHARACTERISTIC_UUID = '991446f8-6918-474f-b772-0c3ee05f48d2';
/** Written for requests with the second-channel flag; notifies replies. */
export const TV_SECOND_CHARACTERISTIC_UUID = 'b5805466-83d2-4733-ad66-f6f1016a4852';
/** The MTU the phone asks for on Android. */
export const TV_LINK_MTU = 512;
