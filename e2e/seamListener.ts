// Hearing what an audio element plays: its captureStream() through an AudioContext, sample by sample, so a
// test judges a loop's seam by the sound itself rather than by a marker on the element.
import type { Page } from '@playwright/test';

export interface Heard {
  /** Runs of silence (|sample| below 1/1000) longer than 0.5 ms, after the capture settled: ms each. */
  readonly silences: readonly number[];
  /** Those of them within 0.15 s of a seam by the element's clock (the rest are the capture's own drop-outs). */
  readonly atSeams: readonly number[];
  /** The largest step from the tone's own course (see below), anywhere and within 0.15 s of a seam. */
  readonly worstStep: number;
  readonly worstStepAtSeams: number;
  /** Media seconds the element played while it was heard. */
  readonly played: number;
  /** Seams the element passed while it was heard (its time crossing a multiple of the loop's length). */
  readonly seams: number;
  readonly sampleRate: number;
}

/**
 * Listens to the element with a source until it has played `seconds` of media (its own clock), and says
 * where its sound broke. `hz` is the tone it plays: a pure tone obeys x[n+1] + x[n-1] = 2·cos(ω)·x[n], so
 * the residual of that rule stays at the coding noise, and a gap or a phase step shows as a spike.
 */
export function hear(page: Page, opts: { seconds: number; hz: number; loopSeconds: number }): Promise<Heard> {
  return page.evaluate(
    ({ seconds, hz, loopSeconds }) =>
      new Promise<Heard>((done, fail) => {
        const audio = [...document.querySelectorAll('audio')].find((a) => a.getAttribute('src') && !a.paused);
        if (!audio) return fail(new Error('nothing plays'));
        const ctx = new AudioContext();
        const source = ctx.createMediaStreamSource((audio as HTMLAudioElement & { captureStream(): MediaStream }).captureStream());
        const probe = ctx.createScriptProcessor(2048, 1, 1);
        const mute = ctx.createGain();
        mute.gain.value = 0;
        source.connect(probe).connect(mute).connect(ctx.destination);
        const chunks: Float32Array[] = [];
        /** The element's time as each chunk came. */
        const times: number[] = [];
        const t0 = audio.currentTime;
        let last = t0;
        let seams = 0;
        probe.onaudioprocess = (e) => {
          chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
          const t = audio.currentTime;
          times.push(t);
          if (Math.floor(t / loopSeconds) > Math.floor(last / loopSeconds) && t > last) seams++;
          last = t;
          if (t - t0 < seconds) return;
          probe.onaudioprocess = null;
          void ctx.close();
          const x = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
          let o = 0;
          for (const c of chunks) x.set(c, (o += c.length) - c.length);
          // Silence before the first sound is the capture starting; a capture also leaves a short gap of its
          // own in its first quarter second.
          let start = x.findIndex((v) => Math.abs(v) >= 1e-3);
          if (start < 0) return done({ silences: [], atSeams: [], worstStep: 0, worstStepAtSeams: 0, played: t - t0, seams, sampleRate: ctx.sampleRate });
          start += Math.round(0.25 * ctx.sampleRate);
          const silences: number[] = [];
          const atSeams: number[] = [];
          const n = chunks[0].length;
          const nearSeam = (i: number) => {
            const et = times[Math.min(times.length - 1, Math.floor(i / n))];
            const off = et % loopSeconds;
            return Math.min(off, loopSeconds - off) < 0.15;
          };
          let run = 0;
          for (let i = start; i < x.length; i++) {
            if (Math.abs(x[i]) < 1e-3) run++;
            else {
              if (run > ctx.sampleRate / 2000) {
                silences.push((run / ctx.sampleRate) * 1000);
                if (nearSeam(i - run)) atSeams.push((run / ctx.sampleRate) * 1000);
              }
              run = 0;
            }
          }
          const c2 = 2 * Math.cos((2 * Math.PI * hz) / ctx.sampleRate);
          let worstStep = 0;
          let worstStepAtSeams = 0;
          for (let i = start + 1; i < x.length - 1; i++) {
            const r = Math.abs(x[i + 1] + x[i - 1] - c2 * x[i]);
            worstStep = Math.max(worstStep, r);
            if (nearSeam(i)) worstStepAtSeams = Math.max(worstStepAtSeams, r);
          }
          done({ silences, atSeams, worstStep, worstStepAtSeams, played: t - t0, seams, sampleRate: ctx.sampleRate });
        };
      }),
    opts,
  );
}
