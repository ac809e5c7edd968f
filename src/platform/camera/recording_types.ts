/** A container the recorder can write, most wanted first. */
export interface RecordingType {
  readonly mimeType: string;
  readonly extension: 'mp4' | 'webm';
}

// H.264 in MP4 is what phone galleries play. The codecs must be named: plain
// "video/mp4" records VP9 in Chromium. AAC first where the browser has it.
// Plain "video/mp4" comes last, for browsers that record MP4 but no WebM
// and only answer to the bare type (there it is H.264).
export const RECORDING_TYPES: readonly RecordingType[] = [
  { mimeType: 'video/mp4;codecs=avc1,mp4a.40.2', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1.42E01E,mp4a.40.2', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1,opus', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
  { mimeType: 'video/mp4', extension: 'mp4' },
];

/** The first type `isSupported` accepts; undefined when none is. */
export function chooseRecordingType(isSupported: (mimeType: string) => boolean): RecordingType | undefined {
  return RECORDING_TYPES.find((type) => isSupported(type.mimeType));
}

/** What the speaker is told where no recording type works, or the recorder writes nothing. */
export const CANNOT_RECORD_MESSAGE = 'Este navegador não consegue gravar vídeo.';

/** The best type this browser records; undefined where it has no MediaRecorder or records none of ours. */
export function browserRecordingType(): RecordingType | undefined {
  const recorder = (globalThis as { MediaRecorder?: Partial<typeof MediaRecorder> }).MediaRecorder;
  const isTypeSupported = recorder?.isTypeSupported;
  if (typeof isTypeSupported !== 'function') return undefined;
  return chooseRecordingType((mimeType) => isTypeSupported.call(recorder, mimeType));
}
