/*
 * Simulates recording on top of its host, which logs the calls and delivers the reports, so
 * `autoAnswer` and flush() govern their timing too. A start reaches the start listeners later; a
 * stop leads to finish(), which passes a path to the stop listeners. No timer runs for `duration`,
 * so tests call finish() themselves to imitate its end.
 */
import type { HostCallbacks, HostListener } from "../HostTypes";
import type { TiktokGameRecorder } from "../TiktokHost";
import type { SimulatedHost } from "./SimulatedHost";

/** Tiktok's screen recorder, simulated: tests end a recording with `finish(path)`. */
export class SimulatedRecorder implements TiktokGameRecorder {
  recording = false;
  private readonly started: HostListener<unknown>[] = [];
  private readonly stopped: HostListener<{ videoPath: string }>[] = [];
  private clips = 0;

  constructor(private readonly host: SimulatedHost) {}

  start(options: { duration: number }): void {
    this.host.record("recorder.start", options);
    this.recording = true;
    this.host.deliver(() => {
      for (const l of this.started) l({});
    });
  }

  pause(): void {
    // Leaves `recording` true, so a stop while paused still reports a video.
    this.host.record("recorder.pause");
  }

  resume(): void {
    this.host.record("recorder.resume");
  }

  stop(): void {
    this.host.record("recorder.stop");
    if (this.recording) this.host.deliver(() => this.finish("ttfile://simulated/video.mp4"));
  }

  /** Ends the recording with a video path, as the host does at a stop or at the end of the duration. */
  finish(videoPath: string): void {
    // Cleared before the listeners run, so one that starts a new recording keeps the flag true.
    this.recording = false;
    for (const l of this.stopped) l({ videoPath });
  }

  onStart(listener: HostListener<unknown>): void {
    this.started.push(listener);
  }

  onStop(listener: HostListener<{ videoPath: string }>): void {
    this.stopped.push(listener);
  }

  recordClip(options: { timeRange: [number, number] } & HostCallbacks<{ index: number }>): void {
    this.host.record("recorder.recordClip", options);
    // Indexes count from 0 and advance at each call, even a failing or silent one: if the first
    // call fails, the second answers 1.
    this.host.answer("recorder.recordClip", options, { index: this.clips++ });
  }

  clipVideo(options: { path: string } & HostCallbacks<{ videoPath: string }>): void {
    this.host.record("recorder.clipVideo", options);
    this.host.answer("recorder.clipVideo", options, { videoPath: `${options.path}.clip` });
  }
}
