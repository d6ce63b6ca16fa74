import { absentVodChannel, type VodChannel } from './vod_channel_api';
import { SimulatedVodUploader } from './vod_uploader_sim';

export type { VodChannel, VodNativeCall } from './vod_channel_api';

// Browsers have no native uploader. The demo and test builds (EXPO_PUBLIC_SIMULATE_VOD=1, served
// with the fixture server) get a simulation so the pages around it can be used; any other web
// build refuses video uploads rather than telling a real server about a file that never went up.
export function createVodChannel(): VodChannel {
  if (process.env.EXPO_PUBLIC_SIMULATE_VOD === '1') return new SimulatedVodUploader();
  return absentVodChannel;
}
