import { registry } from '../framework/registry';

/** Holds the current family-monitor room. */
export class VideoCallService {
  static get to(): VideoCallService {
    return registry.find(VideoCallService);
  }

  constructor(public info = '') {}
}
