// Playback speed: the menu's choices and the button's face.

export interface SpeedChoice {
  readonly label: string;
  readonly factor: number;
}

export const speedChoices: readonly SpeedChoice[] = [
  { label: '0.25x', factor: 0.25 },
  { label: '0.5x', factor: 0.5 },
  { label: '0.75x', factor: 0.75 },
  { label: '1.0x', factor: 1.0 },
  { label: '1.25x', factor: 1.25 },
  { label: '1.5x', factor: 1.5 },
  { label: '1.75x', factor: 1.75 },
  { label: '2x', factor: 2.0 },
];

/** The factor with at least one digit after the point, then "x": 1.0x, 2.0x, 0.25x. */
export function speedFace(factor: number): string {
  return `${Number.isInteger(factor) ? factor.toFixed(1) : String(factor)}x`;
}
