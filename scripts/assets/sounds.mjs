// The twenty synthesised sounds. Each recipe gets its own seeded PRNG.
import { SR, addInto, biquad, brown, buffer, finish, hz, pink, pluck, strike, white } from './dsp.mjs';
import { between, createRandom } from './prng.mjs';

/** Bell-like partials: [ratio, gain, decay s]. */
const BELL = /** @type {Array<[number, number, number]>} */ ([
  [0.5, 0.35, 3.2],
  [1, 1, 2.6],
  [1.183, 0.5, 1.9],
  [1.506, 0.35, 1.5],
  [2, 0.45, 1.2],
  [2.514, 0.2, 0.8],
  [2.662, 0.18, 0.7],
  [3.011, 0.12, 0.5],
]);
/** Metal bar (chimes, music box). */
const BAR = /** @type {Array<[number, number, number]>} */ ([
  [1, 1, 1.6],
  [2.756, 0.3, 0.5],
  [5.404, 0.12, 0.18],
]);

/** Sawtooth-like additive voice with soft harmonics. */
function voice(
  /** @type {Float32Array} */ out,
  /** @type {number} */ f,
  /** @type {number} */ amp,
  /** @type {(t: number) => number} */ env,
  harmonics = 8,
  phase = 0,
) {
  // Adds to what out already holds, so several voices can be layered in one buffer. The note has
  // no start time of its own: env shapes it over the whole buffer.
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const e = env(t);
    if (e <= 0) continue;
    let v = 0;
    for (let h = 1; h <= harmonics; h++) {
      // Harmonics only go up from here, so the loop can stop at the first one above 6000 Hz.
      if (f * h > 6000) break;
      // The divisor gives the fundamental a weight of 1, the second harmonic 1 / 3.1 (about 0.32)
      // and the third 1 / 6.6 (about 0.15). Multiplying phase by h shifts the whole waveform in
      // time without changing its shape.
      v += Math.sin(2 * Math.PI * f * h * t + phase * h) / (h * h * 0.7 + 0.3);
    }
    out[i] += amp * e * v;
  }
}

/** @type {Array<{ name: string, seconds: number, make: (rnd: () => number, seconds: number) => Float32Array }>} */
export const SOUNDS = [
  {
    name: 'Warm pad',
    seconds: 12,
    make(rnd, T) {
      const out = buffer(T);
      const chord = ['C3', 'G3', 'B3', 'D4', 'E4'].map(hz);
      // Rises over 2.5 s and falls over the last 3.5 s, with a slow 8 % swell at 0.23 Hz on top.
      const env = (/** @type {number} */ t) =>
        Math.min(1, t / 2.5) * Math.min(1, (T - t) / 3.5) * (1 + 0.08 * Math.sin(2 * Math.PI * 0.23 * t));
      for (const [i, f] of chord.entries()) {
        // Two copies of each note, detuned by 0.18 % down and up, beat slowly against each other:
        // 200 Hz becomes 199.64 and 200.36, a beat of 0.72 Hz. The random phase keeps the copies
        // from starting aligned.
        for (const d of [-0.0018, 0.0018]) voice(out, f * (1 + d), 0.16, env, 6, rnd() * 6 + i);
      }
      return out;
    },
  },
  {
    name: 'Temple bell',
    seconds: 14,
    make(_rnd, T) {
      const out = buffer(T);
      // Rows are start time, level and base frequency. BELL's lowest ratio is 0.5, so the 330 Hz
      // strike also sounds at 165 Hz.
      for (const [t, a, f] of [
        [0.05, 1, 330],
        [4.6, 0.8, 330],
        [9.2, 0.9, 247],
      ])
        strike(out, t, f, a, BELL);
      return out;
    },
  },
  {
    name: 'Plucked arpeggio',
    seconds: 10,
    make(rnd, T) {
      const out = buffer(T);
      const bars = [
        ['A3', 'C4', 'E4', 'G4', 'A4', 'G4', 'E4', 'C4'],
        ['F3', 'A3', 'C4', 'E4', 'F4', 'E4', 'C4', 'A3'],
        ['C3', 'E3', 'G3', 'B3', 'C4', 'B3', 'G3', 'E3'],
        ['G3', 'B3', 'D4', 'F#4', 'G4', 'D4', 'B3', 'G3'],
      ];
      let t = 0.05;
      for (const bar of bars) {
        for (const n of bar) {
          // Leaves only the inner loop, but t no longer advances, so any later bar would stop at
          // once too. With these values 31 of the 32 notes play, and the closing pair starts at
          // 8.73 s in place of the last one.
          if (t > T - 1.5) break;
          pluck(out, t, hz(n), 0.5, rnd, { decay: 0.997, bright: 0.35, length: 2.5 });
          t += 0.28;
        }
      }
      pluck(out, t, hz('A3'), 0.45, rnd, { decay: 0.998, bright: 0.3, length: 3 });
      pluck(out, t + 0.02, hz('E4'), 0.35, rnd, { decay: 0.998, bright: 0.3, length: 3 });
      return out;
    },
  },
  {
    name: 'Rain',
    seconds: 18,
    make(rnd, T) {
      const n = Math.round(T * SR);
      // The noise bed takes its random numbers before the drops do, and the rumble takes its own
      // last. Changing this order changes the rendered sound even with the same seed.
      const out = biquad(biquad(pink(rnd, n), 'lowpass', 3200), 'highpass', 300);
      for (let i = 0; i < out.length; i++) out[i] *= 0.9;
      const drops = Math.round(T * 14);
      // 14 drops per second on average, 252 for 18 s, scattered independently so they may overlap.
      // Starting at least 0.2 s before the end leaves room for their decay.
      for (let k = 0; k < drops; k++) {
        const t = rnd() * (T - 0.2);
        strike(
          out,
          t,
          between(rnd, 1800, 4200),
          between(rnd, 0.02, 0.09),
          [[1, 1, between(rnd, 0.006, 0.02)]],
          0.001,
        );
      }
      addInto(out, biquad(brown(rnd, n), 'lowpass', 180), 0.35);
      return out;
    },
  },
  {
    name: 'Wind',
    seconds: 16,
    make(rnd, T) {
      const src = white(rnd, Math.round(T * SR));
      // Two slow sines with unrelated rates keep the gusts from repeating plainly. The centre
      // stays between 120 and 920 Hz.
      const centre = (/** @type {number} */ t) =>
        520 + 260 * Math.sin(2 * Math.PI * 0.09 * t) + 140 * Math.sin(2 * Math.PI * 0.31 * t + 1);
      const out = biquad(src, 'bandpass', centre, 3.5);
      // Filters the same noise around 2.3 times the centre, so this higher layer moves with the
      // main one.
      const airy = biquad(
        biquad(src, 'bandpass', (t) => centre(t) * 2.3, 6),
        'lowpass',
        2500,
      );
      addInto(out, airy, 0.35);
      for (let i = 0; i < out.length; i++) {
        const t = i / SR;
        // The product of the sines stays within -1 and 1, so the gain stays between 0.1 and 1 and
        // the wind never falls fully silent.
        out[i] *=
          0.55 + 0.45 * Math.sin(2 * Math.PI * 0.13 * t - 1.2) * Math.sin(2 * Math.PI * 0.05 * t + 0.4);
      }
      return out;
    },
  },
  {
    name: 'Ocean waves',
    seconds: 20,
    make(rnd, T) {
      const n = Math.round(T * SR);
      const period = 6.6;
      // Returns the wave height from 0 to 1 at time t. The 1.2 s offset starts the sound partway
      // up a rise: p is about 0.18 at t = 0, and the first crest comes at about 2.43 s, where p
      // reaches 0.55.
      const swell = (/** @type {number} */ t) => {
        const p = ((t + 1.2) % period) / period;
        // Slow rise, quick crash, long retreat.
        return p < 0.55 ? Math.pow(p / 0.55, 2) : Math.exp(-(p - 0.55) * 5);
      };
      const src = addInto(pink(rnd, n), brown(rnd, n), 0.6);
      // The same swell drives both brightness and loudness, so a crest is brighter as well as
      // louder: the cutoff moves from 350 to 2750 Hz and the gain below from 0.25 to 1.
      const out = biquad(src, 'lowpass', (t) => 350 + 2400 * swell(t), 0.8);
      for (let i = 0; i < n; i++) out[i] *= 0.25 + 0.75 * swell(i / SR);
      return out;
    },
  },
  {
    name: 'Heartbeat',
    seconds: 9,
    make(rnd, T) {
      const out = buffer(T);
      // 64 beats a minute, one every 0.9375 s.
      const beat = 60 / 64;
      /** Low thump with a falling pitch. */
      const thump = (
        /** @type {number} */ start,
        /** @type {number} */ f0,
        /** @type {number} */ amp,
        /** @type {number} */ len,
      ) => {
        const s0 = Math.round(start * SR);
        let ph = 0;
        for (let i = 0; i < len * SR && s0 + i < out.length; i++) {
          const t = i / SR;
          // The pitch changes from sample to sample, so the phase is summed step by step;
          // multiplying the current frequency by t would bend the pitch wrongly. For f0 = 58 it
          // starts at 92.8 Hz and settles towards 58.
          ph += (2 * Math.PI * f0 * (1 + 0.6 * Math.exp(-t * 30))) / SR;
          // The 8 ms ramp avoids a click at the start. The decay scales with len and is down to
          // about 3 % when the loop ends.
          const env = Math.min(1, t / 0.008) * Math.exp(-t / (len * 0.28));
          out[s0 + i] += amp * env * Math.sin(ph);
        }
      };
      // Each beat is a pair: a low, strong thump, then a higher, weaker and shorter one 0.3 s
      // later.
      for (let t = 0.1; t < T - 0.8; t += beat) {
        thump(t, 58, 1, 0.22);
        thump(t + 0.3, 72, 0.65, 0.18);
      }
      addInto(out, biquad(brown(rnd, out.length), 'lowpass', 120), 0.05);
      return biquad(out, 'lowpass', 400);
    },
  },
  {
    name: 'Ticking clock',
    seconds: 8,
    make(rnd, T) {
      const out = buffer(T);
      let tick = true;
      for (let t = 0.1; t < T - 0.3; t += 0.5) {
        const f = tick ? 3100 : 2350;
        // Each tick is built and filtered in its own short buffer, then mixed in at t, so the
        // filter does not touch earlier ticks. The noise fades with a 2.5 ms time constant, well
        // within the 30 ms buffer.
        const burst = new Float32Array(Math.round(0.03 * SR));
        for (let i = 0; i < burst.length; i++) burst[i] = (rnd() * 2 - 1) * Math.exp(-i / (0.0025 * SR));
        addInto(out, biquad(burst, 'bandpass', f, 8), 1.6, t);
        strike(out, t, f * 0.5, 0.08, [[1, 1, 0.012]], 0.0005);
        // Alternates the two pitches, 3100 and 2350 Hz, every half second.
        tick = !tick;
      }
      addInto(out, biquad(brown(rnd, out.length), 'lowpass', 300), 0.02);
      return out;
    },
  },
  {
    name: 'Wind chimes',
    seconds: 15,
    make(rnd, T) {
      const out = buffer(T);
      const notes = ['C6', 'D6', 'E6', 'G6', 'A6', 'C7'].map(hz);
      let t = 0.05;
      while (t < T - 2.5) {
        strike(
          out,
          t,
          notes[Math.floor(rnd() * notes.length)],
          between(rnd, 0.25, 0.6),
          BAR.map(([r, g, d]) => [r, g, d * 1.5]),
        );
        // Gaps with an exponential spread sound like chance hits: many short, a few long. The
        // factor 0.95 keeps the logarithm's argument above 0.05, so a gap stays between 0.06 and
        // about 1.11 s.
        t += -Math.log(1 - rnd() * 0.95) * 0.35 + 0.06;
      }
      return out;
    },
  },
  {
    name: 'Singing bowl',
    seconds: 17,
    make(_rnd, T) {
      const out = buffer(T);
      // Partials come in close pairs so that they beat. At 196 Hz, ratios 1 and 1.006 differ by
      // about 1.2 Hz, and 2.71 and 2.722 by about 2.4 Hz.
      const bowl = /** @type {Array<[number, number, number]>} */ ([
        [1, 1, 4.5],
        [1.006, 0.8, 4.5],
        [2.71, 0.45, 2.6],
        [2.722, 0.35, 2.6],
        [5.15, 0.16, 1.2],
        [8.3, 0.06, 0.6],
      ]);
      strike(out, 0.05, 196, 1, bowl, 0.01);
      strike(out, 8.6, 196, 0.8, bowl, 0.01);
      return out;
    },
  },
  {
    name: 'Music box',
    seconds: 11,
    make(_rnd, T) {
      const out = buffer(T);
      const tune = [
        'E5',
        'G5',
        'C6',
        'B5',
        'A5',
        'G5',
        'E5',
        'G5',
        'F5',
        'A5',
        'D6',
        'C6',
        'B5',
        'G5',
        'A5',
        'B5',
        'C6',
      ];
      let t = 0.05;
      for (const [i, n] of tune.entries()) {
        strike(
          out,
          t,
          hz(n),
          0.5,
          BAR.map(([r, g, d]) => [r, g, d * 0.9]),
        );
        // Every fourth note, counted from the first, gets a quieter copy an octave lower as
        // accompaniment.
        if (i % 4 === 0)
          strike(
            out,
            t,
            hz(n) / 2,
            0.22,
            BAR.map(([r, g, d]) => [r, g, d * 0.9]),
          );
        // Holds the last note but one for twice the usual time, which slows the tune into its
        // ending.
        t += i === tune.length - 2 ? 0.9 : 0.45;
      }
      // The loop has already moved t on by 0.45 after the last note, so that is taken back first:
      // the note falls at 7.7 s and this closing pair at 8.6 s.
      strike(out, t - 0.45 + 0.9, hz('E5'), 0.35, BAR);
      strike(out, t - 0.45 + 0.9, hz('G5'), 0.3, BAR);
      return out.subarray(0, Math.round(T * SR));
    },
  },
  {
    name: 'Deep drone',
    seconds: 13,
    make(_rnd, T) {
      const out = buffer(T);
      // The third tone lies 0.3 Hz above the second harmonic of the first (110 Hz), which gives a
      // very slow beat.
      for (const [f, a] of [
        [55, 1],
        [82.41, 0.6],
        [110.3, 0.35],
      ]) {
        for (let i = 0; i < out.length; i++) {
          const t = i / SR;
          // The emphasised frequency glides from 260 Hz up to 680 Hz at the middle of the sound
          // and back to 260 at its end.
          const peak = 260 + 420 * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / T));
          let v = 0;
          for (let h = 1; h * f < 2400; h++) {
            const fh = f * h;
            // Weights each harmonic by its distance from peak on a logarithmic scale, so an octave
            // above and an octave below count the same, about 0.51 against 1 at the peak. Adding h
            // to the phase stops the harmonics from lining up into a sharp pulse.
            v += (Math.sin(2 * Math.PI * fh * t + h) / h) * Math.exp(-Math.pow(Math.log(fh / peak), 2) * 1.4);
          }
          out[i] += a * v * Math.min(1, t / 2) * Math.min(1, (T - t) / 2.5);
        }
      }
      return out;
    },
  },
  {
    name: 'Crackling fire',
    seconds: 14,
    make(rnd, T) {
      const n = Math.round(T * SR);
      const out = biquad(brown(rnd, n), 'lowpass', 260);
      for (let i = 0; i < n; i++) out[i] *= 0.6;
      addInto(out, biquad(pink(rnd, n), 'bandpass', 900, 0.7), 0.08);
      let t = 0.05;
      while (t < T - 0.1) {
        // About one crackle in eight is a big one: five times as long, 1.6 times as loud and with
        // more low frequencies kept.
        const big = rnd() < 0.12;
        const len = Math.round((big ? 0.03 : 0.006) * SR);
        const click = new Float32Array(len);
        for (let i = 0; i < len; i++) click[i] = (rnd() * 2 - 1) * Math.exp(-i / (len * 0.25));
        addInto(
          out,
          biquad(click, 'highpass', big ? 700 : 1800),
          between(rnd, 0.15, 0.5) * (big ? 1.6 : 1),
          t,
        );
        // Exponential gaps as in the wind chimes, but with no minimum, so crackles can bunch
        // together. The longest is about 0.43 s.
        t += -Math.log(1 - rnd() * 0.98) * 0.11;
      }
      return out;
    },
  },
  {
    name: 'Birdsong',
    seconds: 9.5,
    make(rnd, T) {
      const out = buffer(T);
      let t = 0.3;
      while (t < T - 1.2) {
        const base = between(rnd, 2600, 3600);
        // Three to six chirps per phrase, since rnd() stays below 1.
        const count = 3 + Math.floor(rnd() * 4);
        for (let c = 0; c < count; c++) {
          const len = between(rnd, 0.06, 0.13);
          const up = rnd() < 0.5;
          const s0 = Math.round(t * SR);
          let ph = 0;
          for (let i = 0; i < len * SR && s0 + i < out.length; i++) {
            const u = i / (len * SR);
            // A chirp glides from 0.8 to 1.3 times base, or the other way round. u * len is the
            // time in seconds, so the 38 Hz warble keeps its rate whatever the chirp's length.
            const f =
              base * (up ? 0.8 + 0.5 * u : 1.3 - 0.5 * u) * (1 + 0.04 * Math.sin(2 * Math.PI * 38 * u * len));
            ph += (2 * Math.PI * f) / SR;
            // The squared half sine is zero at both ends of the chirp, so it starts and stops
            // without clicks.
            out[s0 + i] += 0.4 * Math.sin(Math.PI * u) ** 2 * Math.sin(ph);
          }
          t += len + between(rnd, 0.03, 0.08);
        }
        t += between(rnd, 0.7, 1.6);
      }
      addInto(out, biquad(pink(rnd, out.length), 'lowpass', 700), 0.06);
      return out;
    },
  },
  {
    name: 'Brook',
    seconds: 16.5,
    make(rnd, T) {
      const n = Math.round(T * SR);
      const out = biquad(biquad(pink(rnd, n), 'highpass', 500), 'lowpass', 4000);
      for (let i = 0; i < n; i++) out[i] *= 0.35;
      for (let k = 0; k < T * 28; k++) {
        const start = rnd() * (T - 0.2);
        const f0 = between(rnd, 450, 1400);
        const len = between(rnd, 0.02, 0.06);
        const s0 = Math.round(start * SR);
        const amp = between(rnd, 0.04, 0.14);
        let ph = 0;
        // Needs no check against the end of out: a bubble starts at least 0.2 s before it and
        // lasts at most 0.06 s.
        for (let i = 0; i < len * SR; i++) {
          const u = i / SR;
          // Here u is in seconds, not a fraction of the length. The pitch rises by 18 times f0 per
          // second, so a 0.06 s bubble ends at about 2.08 times its starting pitch.
          ph += (2 * Math.PI * f0 * (1 + u * 18)) / SR;
          out[s0 + i] += amp * Math.sin(ph) * Math.exp(-u / (len * 0.35)) * Math.min(1, u / 0.002);
        }
      }
      return out;
    },
  },
  {
    name: 'Kalimba',
    seconds: 10.5,
    make(rnd, T) {
      const out = buffer(T);
      const scale = ['G4', 'A4', 'B4', 'D5', 'E5', 'G5', 'A5'].map(hz);
      const tine = /** @type {Array<[number, number, number]>} */ ([
        [1, 1, 0.9],
        [2, 0.12, 0.3],
        [5.8, 0.25, 0.05],
      ]);
      let idx = 2;
      let t = 0.05;
      while (t < T - 1.6) {
        strike(out, t, scale[idx], 0.55, tine, 0.002);
        // A random walk over the scale, held inside it at both ends. The step +1 is listed twice,
        // so the melody leans slightly upwards.
        idx = Math.max(0, Math.min(scale.length - 1, idx + [-2, -1, 1, 2, 1][Math.floor(rnd() * 5)]));
        t += rnd() < 0.2 ? 0.6 : 0.3;
      }
      // t has already moved past the last note, so this closing pair (G4 and E5) gets its own
      // beat.
      strike(out, t, scale[0], 0.5, tine, 0.002);
      strike(out, t, scale[4], 0.35, tine, 0.002);
      return out;
    },
  },
  {
    name: 'Doorbell',
    seconds: 7,
    make(_rnd, T) {
      const out = buffer(T);
      const tone = /** @type {Array<[number, number, number]>} */ ([
        [1, 1, 1.3],
        [2, 0.25, 0.6],
        [3, 0.1, 0.3],
        [4.2, 0.05, 0.15],
      ]);
      // The two-note call sounds twice, the second time 3.3 s after the first.
      for (const [t, n] of /** @type {Array<[number, string]>} */ ([
        [0.1, 'E5'],
        [0.75, 'C5'],
        [3.4, 'E5'],
        [4.05, 'C5'],
      ])) {
        strike(out, t, hz(n), 0.6, tone, 0.003);
      }
      return out;
    },
  },
  {
    name: 'Crickets',
    seconds: 12.5,
    make(rnd, T) {
      const out = buffer(T);
      // Rows are pitch, gap between chirps and level. The unequal gaps let the two insects drift
      // in and out of step.
      for (const [f, gap, amp] of [
        [4400, 0.62, 0.3],
        [3900, 0.81, 0.2],
      ]) {
        let t = 0.1 + rnd() * 0.3;
        while (t < T - 0.4) {
          // Three pulses 32 ms apart make one chirp.
          for (let p = 0; p < 3; p++)
            strike(
              out,
              t + p * 0.032,
              f,
              amp,
              [
                [1, 1, 0.006],
                [1.01, 0.6, 0.006],
              ],
              0.003,
            );
          t += gap + between(rnd, -0.05, 0.05);
        }
      }
      addInto(out, biquad(pink(rnd, out.length), 'lowpass', 500), 0.05);
      return out;
    },
  },
  {
    name: 'Harp glissando',
    seconds: 8,
    make(rnd, T) {
      const out = buffer(T);
      const up = ['C4', 'D4', 'E4', 'G4', 'A4', 'C5', 'D5', 'E5', 'G5', 'A5', 'C6'];
      let t = 0.05;
      for (const n of up) {
        pluck(out, t, hz(n), 0.4, rnd, { decay: 0.998, bright: 0.4, length: 4 });
        t += 0.07;
      }
      t += 1.4;
      // Reverses a copy, because reverse() works in place and would change up itself.
      for (const n of [...up].reverse()) {
        pluck(out, t, hz(n), 0.32, rnd, { decay: 0.998, bright: 0.4, length: 3.5 });
        t += 0.09;
      }
      // The run down ends at about 3.21 s, so this low chord starts at about 3.41 s.
      for (const n of ['C3', 'G3', 'E4'])
        pluck(out, t + 0.2, hz(n), 0.4, rnd, { decay: 0.999, bright: 0.3, length: 4 });
      return out.subarray(0, Math.round(T * SR));
    },
  },
  {
    name: 'Sparkle chime',
    seconds: 6.5,
    make(_rnd, T) {
      const out = buffer(T);
      for (const [t, n] of /** @type {Array<[number, string]>} */ ([
        [0.05, 'C6'],
        [0.2, 'E6'],
        [0.35, 'G6'],
        [0.5, 'C7'],
      ])) {
        strike(
          out,
          t,
          hz(n),
          0.45,
          BAR.map(([r, g, d]) => [r, g, d * 1.4]),
        );
      }
      // The chord enters 0.6 s after the last chime, and its BELL partials give it a body the BAR
      // notes lack.
      for (const n of ['C5', 'E5', 'G5'])
        strike(
          out,
          1.1,
          hz(n),
          0.25,
          BELL.map(([r, g, d]) => [r, g, d * 0.8]),
          0.02,
        );
      return out;
    },
  },
];

/** Render track number (1-based) to finished float samples. @param {number} n */
export function renderSound(n) {
  // The seed depends on n, so moving an entry in SOUNDS gives it other random numbers as well as
  // another track number. An n outside the list fails on the next line, where s is undefined.
  const s = SOUNDS[n - 1];
  const raw = s.make(createRandom(1000 + n * 7919), s.seconds);
  // Recipes may overshoot or undershoot by a few samples; pin the length.
  const exact = new Float32Array(Math.round(s.seconds * SR));
  // The cut is needed because set() throws when the source is longer than the target. A shorter
  // source leaves zeros, so silence, at the end.
  exact.set(raw.subarray(0, exact.length));
  return finish(exact);
}
