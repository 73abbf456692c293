// The now-playing bar's code, with the browser sides only the player's services take: loaded together.
export { createPlayerServices, nowPlayingBarWith } from '../audio/screen/NowPlayingBar';
export { playerSides } from './playerPlatform';
