/** The app's own native uploader of the cloud video service. */
export const VOD_CHANNEL = 'aliyun_vod_uploader';

/**
 * A call from the native side: "onProgress", "onSuccess", "onFailed", "onTokenExpired".
 * Every call names the upload it belongs to by its video id; one that waits for an answer
 * (a new upload authorisation) carries a request id, answered with the method "reply".
 */
export interface VodNativeCall {
  method: string;
  id?: unknown;
  requestId?: unknown;
  args?: Record<string, unknown> | null;
}

export interface VodChannel {
  /**
   * "initUpload", "cancelUpload" {id} (the upload stops and reports nothing more), "clearFiles",
   * "reply" {requestId, result} or {requestId, error}.
   */
  invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<unknown>;
  /** Native calls, in order. Returns the unsubscribe. */
  onCall(listener: (call: VodNativeCall) => void): () => void;
}

/** Where the native uploader is missing (Expo Go): every call fails, nothing ever arrives. */
export const absentVodChannel: VodChannel = {
  invokeMethod: async () => {
    throw new Error('此版本不支持视频上传');
  },
  onCall: () => () => {},
};
