import type { VodChannel } from './vod_channel_api';
import { SimulatedVodUploader } from './vod_uploader_sim';

export type { VodChannel, VodNativeCall } from './vod_channel_api';

// Browsers have no native uploader: a simulation reports progress and success, so the pages
// around it can be used and tested.
export function createVodChannel(): VodChannel {
  return new SimulatedVodUploader();
}
