import type { BondRequest } from '../../src/service/device/bond_message';
import type { IppFrame } from '../../src/service/device/ipp_frame';
import type { SimLink } from './link_server';

export interface BondBehaviour {
  /** accept: answer "bondState" 1 (or `bondState`); refuse: answer 0 (or `bondState`); silent: never answer. */
  outcome: 'accept' | 'refuse' | 'silent';
  bondState?: number;
  /** Ask the user first: send 283 (the accept prompt) before the answer. */
  promptFirst?: boolean;
  /** Time the user takes to answer, in ms. */
  delayMs?: number;
}

export interface ReceivedBond {
  readonly link: number;
  readonly transport: SimLink['transport'];
  readonly id: number;
  /** The decrypted request text; null when it did not decrypt. */
  readonly text: string | null;
  /** The phone's id and name read from the text; null when the text is not a bond request. */
  readonly request: BondRequest | null;
}

/** The TV as the commands every simulated TV answers see it; `SimTv` is the one that answers. */
export interface HandlingTv {
  readonly bondBehaviour: BondBehaviour;
  /** What start intents may start. */
  readonly packages: Set<string>;
  /** A text field of the TV has the focus and takes the next text. */
  fieldFocused: boolean;
  log(line: string): void;
  /** Keeps what the TV made of a command, in words. */
  hear(line: string): void;
  /** Runs `fn` after `ms`, unless the TV stops first. */
  later(ms: number, fn: () => void): void;
  recordBond(bond: ReceivedBond): void;
  togglePower(): void;
}

/** What the TV does with one command. Handlers run only while the TV answers (see `SimTv.setAnswering`). */
export type FrameHandler<Tv = HandlingTv> = (frame: IppFrame, link: SimLink, tv: Tv) => void;
