/**
 * Voice clips: one app-wide recorder with a duration limit and a stop event that hands over the clip, and players
 * that play one clip from its address.
 */
import type { LocalFile } from './upload';

export interface RecorderStart {
  /** the longest clip in ms; the recorder stops by itself there */
  duration: number;
  sampleRate: number;
}

export interface RecorderKind {
  start(options: RecorderStart): void;
  stop(): void;
  /** every stop, asked for or at the limit; `file` is missing when nothing could be recorded */
  onStop(cb: (res: { tempFilePath: string; file?: LocalFile }) => void): void;
}

export interface AudioPlayer {
  play(): void;
  stop(): void;
  /** releases the player; it raises no further events */
  destroy(): void;
  onPlay(cb: () => void): void;
  onPause(cb: () => void): void;
  onEnded(cb: () => void): void;
}

export interface VoiceKind {
  recorder: RecorderKind;
  /** a player of the clip at `src`, in the solo-ambient mode (it stops other sounds of the app) */
  createPlayer(src: string): AudioPlayer;
}

/** The browser's microphone through MediaRecorder, and an audio element per player. */
export function browserVoice(): VoiceKind {
  let listener: ((res: { tempFilePath: string; file?: LocalFile }) => void) | null = null;
  let active: { rec: MediaRecorder | null; stream: MediaStream | null; limit: ReturnType<typeof setTimeout> | null; stopAsked: boolean } | null = null;
  const emit = (file?: LocalFile) => listener?.({ tempFilePath: file?.path ?? '', file });

  const recorder: RecorderKind = {
    start({ duration }) {
      const session: NonNullable<typeof active> = { rec: null, stream: null, limit: null, stopAsked: false };
      active = session;
      const media = globalThis.navigator?.mediaDevices;
      if (!media || typeof MediaRecorder === 'undefined') return;
      media.getUserMedia({ audio: true }).then(
        (stream) => {
          session.stream = stream;
          if (session.stopAsked) {
            stream.getTracks().forEach((t) => t.stop());
            emit();
            return;
          }
          const rec = new MediaRecorder(stream);
          session.rec = rec;
          const chunks: Blob[] = [];
          rec.ondataavailable = (e) => chunks.push(e.data);
          rec.onstop = () => {
            stream.getTracks().forEach((t) => t.stop());
            const type = rec.mimeType || 'audio/webm';
            const blob = new Blob(chunks, { type });
            const ext = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm';
            emit({ path: URL.createObjectURL(blob), file: blob, name: `voice.${ext}`, size: blob.size, type });
          };
          rec.start();
          session.limit = setTimeout(() => recorder.stop(), duration);
        },
        () => {
          if (active === session) active = null;
          if (session.stopAsked) emit();
        },
      );
    },
    stop() {
      const session = active;
      if (!session) return emit();
      active = null;
      session.stopAsked = true;
      if (session.limit) clearTimeout(session.limit);
      if (session.rec && session.rec.state !== 'inactive') session.rec.stop();
    },
    onStop(cb) {
      listener = cb;
    },
  };

  let playing: HTMLAudioElement | null = null;
  return {
    recorder,
    createPlayer(src) {
      const audio = new Audio(src);
      const on = (event: string, cb: () => void) => audio.addEventListener(event, () => !released && cb());
      let released = false;
      return {
        play() {
          // solo-ambient: one clip at a time
          if (playing && playing !== audio) playing.pause();
          playing = audio;
          void audio.play().catch(() => {});
        },
        stop() {
          audio.pause();
          audio.currentTime = 0;
        },
        destroy() {
          released = true;
          audio.pause();
          audio.removeAttribute('src');
          if (playing === audio) playing = null;
        },
        onPlay: (cb) => on('play', cb),
        onPause: (cb) => on('pause', cb),
        onEnded: (cb) => on('ended', cb),
      };
    },
  };
}
